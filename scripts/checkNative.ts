// The phone side of the app, checked on any machine: both native projects are generated from the app
// config into a throw-away copy of the repository (any error or warning of a config plugin fails),
// and the app is bundled for Android and iOS as Hermes bytecode, which loads the phone forms of
// app/platform that neither the web build nor the unit tests load.
import { execFile, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { copyFile, mkdir, mkdtemp, readdir, readFile, rm, stat, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const root = path.resolve(__dirname, '..');
const execFileAsync = promisify(execFile);

// The project template the native folders are made from. The one packed inside the expo package is
// for a newer React Native than the app uses, so prebuild is given the template of this SDK; a
// phone build (eas.json) names the same one.
const TEMPLATE = 'expo-template-bare-minimum@56.0.37';
const templateCache = path.join(root, 'node_modules', '.cache', 'tovrakelm');

const PLACEHOLDER_NOTE = 'Placeholder made by npm run check:native for generating the native projects only. Not a real project: never build or ship with it.';

const placeholderGoogleServicesJson = (androidPackage: string) =>
  `${JSON.stringify(
    {
      _comment: PLACEHOLDER_NOTE,
      project_info: { project_number: '000000000000', project_id: 'placeholder-not-for-release', storage_bucket: 'placeholder-not-for-release.appspot.com' },
      client: [
        {
          client_info: { mobilesdk_app_id: '1:000000000000:android:0000000000000000', android_client_info: { package_name: androidPackage } },
          oauth_client: [],
          api_key: [{ current_key: 'PLACEHOLDER-NOT-A-REAL-KEY' }],
          services: { appinvite_service: { other_platform_oauth_client: [] } },
        },
      ],
      configuration_version: '1',
    },
    null,
    2,
  )}\n`;

const placeholderGoogleServiceInfoPlist = (bundleId: string) => `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<!-- ${PLACEHOLDER_NOTE} -->
<plist version="1.0">
<dict>
  <key>API_KEY</key><string>PLACEHOLDER-NOT-A-REAL-KEY</string>
  <key>GCM_SENDER_ID</key><string>000000000000</string>
  <key>BUNDLE_ID</key><string>${bundleId}</string>
  <key>PROJECT_ID</key><string>placeholder-not-for-release</string>
  <key>GOOGLE_APP_ID</key><string>1:000000000000:ios:0000000000000000</string>
</dict>
</plist>
`;

type Run = { code: number | null; stdout: string; stderr: string };

function run(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv): Promise<Run> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) => resolve({ code, stdout, stderr }));
  });
}

async function readJson<T>(file: string): Promise<T> {
  return JSON.parse(await readFile(file, 'utf8')) as T;
}

/** The files of the working tree that git would keep: tracked or new, never ignored. */
async function repositoryFiles(): Promise<string[]> {
  const { stdout } = await execFileAsync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], { cwd: root, maxBuffer: 16 * 1024 * 1024 });
  return stdout.split('\0').filter((file) => file !== '' && existsSync(path.join(root, file)));
}

async function copyRepository(into: string): Promise<void> {
  for (const file of await repositoryFiles()) {
    await mkdir(path.dirname(path.join(into, file)), { recursive: true });
    await copyFile(path.join(root, file), path.join(into, file));
  }
  await symlink(path.join(root, 'node_modules'), path.join(into, 'node_modules'), 'dir');
}

/** The SDK's project template, fetched once and kept beside the installed packages. */
async function projectTemplate(): Promise<string> {
  await mkdir(templateCache, { recursive: true });
  const name = `${TEMPLATE.replace('@', '-')}.tgz`;
  const file = path.join(templateCache, name);
  if (!existsSync(file)) {
    await execFileAsync('npm', ['pack', TEMPLATE, '--pack-destination', templateCache, '--silent'], { cwd: templateCache });
  }
  const unpacked = path.join(templateCache, 'template-package');
  await rm(unpacked, { recursive: true, force: true });
  await mkdir(unpacked);
  await execFileAsync('tar', ['-xzf', file, '-C', unpacked, 'package/package.json']);
  const wants = (await readJson<{ dependencies: Record<string, string> }>(path.join(unpacked, 'package', 'package.json'))).dependencies;
  const has = async (pkg: string) => (await readJson<{ version: string }>(path.join(root, 'node_modules', pkg, 'package.json'))).version;
  const major = (version: string) => version.replace(/^[~^]/, '').split('.')[0];
  const [expo, reactNative] = [await has('expo'), await has('react-native')];
  if (major(wants.expo ?? '') !== major(expo) || wants['react-native'] !== reactNative) {
    throw new Error(`${TEMPLATE} is for expo ${wants.expo} and react-native ${wants['react-native']}, the app has ${expo} and ${reactNative}: name the matching template here and in eas.json`);
  }
  return file;
}

function fail(step: string, result: Run, why: string): never {
  process.stderr.write(`${result.stdout}\n${result.stderr}\n`);
  throw new Error(`${step}: ${why}`);
}

async function prebuild(copy: string, template: string): Promise<string[]> {
  const app = (await readJson<{ expo: { ios: { bundleIdentifier: string }; android: { package: string } } }>(path.join(copy, 'app.json'))).expo;
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };
  const placeholders: string[] = [];
  // service files named by the environment are the build machine's own; relative paths are from the repository
  for (const [name, file, content] of [
    ['GOOGLE_SERVICES_JSON', 'google-services.json', placeholderGoogleServicesJson(app.android.package)],
    ['GOOGLE_SERVICE_INFO_PLIST', 'GoogleService-Info.plist', placeholderGoogleServiceInfoPlist(app.ios.bundleIdentifier)],
  ] as const) {
    const given = process.env[name]?.trim();
    if (given) {
      env[name] = path.resolve(root, given);
    } else {
      await writeFile(path.join(copy, file), content);
      placeholders.push(file);
    }
  }
  for (const platform of ['android', 'ios']) {
    const result = await run('npx', ['expo', 'prebuild', '--no-install', '--platform', platform, '--template', template], copy, env);
    if (result.code !== 0) fail(`prebuild ${platform}`, result, `exited with ${result.code}`);
    // the CLI reports progress on stdout; whatever reaches stderr is a warning or an error
    if (result.stderr.trim() !== '') fail(`prebuild ${platform}`, result, `warned:\n${result.stderr.trim()}`);
  }
  return placeholders;
}

const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

async function bundle(outputDir: string): Promise<Record<string, number>> {
  const result = await run('npx', ['expo', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', outputDir], root, { ...process.env, CI: '1' });
  if (result.code !== 0) fail('export', result, `exited with ${result.code}`);
  const sizes: Record<string, number> = {};
  for (const platform of ['android', 'ios']) {
    const dir = path.join(outputDir, '_expo', 'static', 'js', platform);
    const bundles = (await readdir(dir)).filter((name) => name.endsWith('.hbc'));
    if (bundles.length !== 1) fail('export', result, `expected one Hermes bundle for ${platform}, found ${bundles.join(', ') || 'none'}`);
    const file = path.join(dir, bundles[0]!);
    const head = (await readFile(file)).subarray(0, HERMES_MAGIC.length);
    if (!head.equals(HERMES_MAGIC)) fail('export', result, `${platform} bundle is not Hermes bytecode`);
    sizes[platform] = (await stat(file)).size;
  }
  return sizes;
}

async function main(): Promise<void> {
  const work = await mkdtemp(path.join(tmpdir(), 'tovrakelm-native-'));
  try {
    const copy = path.join(work, 'app');
    await mkdir(copy);
    const [template] = await Promise.all([projectTemplate(), copyRepository(copy)]);
    const [placeholders, sizes] = await Promise.all([prebuild(copy, template), bundle(path.join(work, 'bundles'))]);
    if (placeholders.length > 0) console.log(`placeholder service files (in the throw-away copy only): ${placeholders.join(', ')}`);
    console.log('native projects generated for android and ios without warnings');
    for (const [platform, size] of Object.entries(sizes)) console.log(`${platform} Hermes bundle: ${(size / 1024 / 1024).toFixed(2)} MB`);
  } finally {
    await rm(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
