import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { SourceMapConsumer } from 'source-map-js';

// What a bundle holds, by package (app files by folder), read from its source map: the bytes of
// generated code each source accounts for. Bytes no mapping covers (module wrappers, the runtime's
// glue) are listed as "(unmapped)".

const root = path.resolve(__dirname, '..');
const out = path.join(__dirname, '.out', 'contents');

/** The owner a source is counted under: `pkg` or `@scope/pkg` in node_modules, else its app folder. */
export function ownerOf(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at >= 0) {
    const parts = source.slice(at + 'node_modules/'.length).split('/');
    return parts[0]!.startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0]!;
  }
  const parts = source.split('/');
  const app = parts.lastIndexOf('app');
  return app >= 0 && app < parts.length - 2 ? parts.slice(app, app + 2).join('/') : source.replace(/^.*\//, '');
}

/** Bytes of `code` per owner, by walking the mappings in generated order. */
export function bytesByOwner(code: string, rawMap: string): Map<string, number> {
  const map = new SourceMapConsumer(JSON.parse(rawMap));
  const lineStarts = [0];
  for (let i = 0; i < code.length; i++) if (code.charCodeAt(i) === 10) lineStarts.push(i + 1);
  const owners = new Map<string, number>();
  const add = (owner: string, bytes: number) => owners.set(owner, (owners.get(owner) ?? 0) + bytes);
  let last = { at: 0, owner: '(unmapped)' };
  map.eachMapping(
    (mapping) => {
      const at = lineStarts[mapping.generatedLine - 1]! + mapping.generatedColumn;
      add(last.owner, at - last.at);
      last = { at, owner: mapping.source ? ownerOf(mapping.source) : '(unmapped)' };
    },
    undefined,
    SourceMapConsumer.GENERATED_ORDER,
  );
  add(last.owner, code.length - last.at);
  return owners;
}

function exportWithMaps(cwd: string, platform: 'web' | 'android', outputDir: string, env: NodeJS.ProcessEnv) {
  const args = ['--platform', platform, '--output-dir', outputDir, '--source-maps', '--clear'];
  // plain JS instead of Hermes bytecode: the map then covers what the bytecode is compiled from
  if (platform === 'android') args.push('--no-bytecode');
  execFileSync('npx', ['expo', 'export', ...args], { cwd, env, stdio: 'ignore' });
}

// the app's web build as package.json "build:web" makes it (its flags and server roots)
function exportAppWeb(outputDir: string) {
  execFileSync('npm', ['run', 'build:web', '--', '--output-dir', outputDir, '--source-maps', '--clear'], { cwd: root, stdio: 'ignore' });
}

function scriptsOf(dir: string): { name: string; code: string; map: string }[] {
  const js = path.join(dir, '_expo', 'static', 'js');
  return readdirSync(js).flatMap((platform) =>
    readdirSync(path.join(js, platform))
      .filter((name) => name.endsWith('.js'))
      .map((name) => {
        const file = path.join(js, platform, name);
        return { name, code: readFileSync(file, 'utf8'), map: readFileSync(`${file}.map`, 'utf8') };
      }),
  );
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

/** Each script of the app's export by owner, with what the blank app's entry holds of the same owner. */
export function listContents(platform: 'web' | 'android', top = 40) {
  const shaken = { ...process.env, EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };
  const appDir = path.join(out, `app-${platform}`);
  const blankDir = path.join(out, `blank-${platform}`);
  if (platform === 'web') exportAppWeb(appDir);
  else exportWithMaps(root, platform, appDir, process.env);
  exportWithMaps(path.join(__dirname, 'blank'), platform, blankDir, shaken);
  const blank = new Map<string, number>();
  for (const script of scriptsOf(blankDir)) for (const [owner, bytes] of bytesByOwner(script.code, script.map)) blank.set(owner, (blank.get(owner) ?? 0) + bytes);
  for (const script of scriptsOf(appDir)) {
    const owners = [...bytesByOwner(script.code, script.map)].sort((a, b) => b[1] - a[1]);
    console.log(`${platform} ${script.name}: ${kib(script.code.length)} (${kib(gzipSync(script.code, { level: 9 }).length)} gzip)`);
    for (const [owner, bytes] of owners.slice(0, top)) {
      const inBlank = blank.get(owner);
      console.log(`  ${kib(bytes).padStart(10)}  ${owner}${inBlank ? `  (blank app: ${kib(inBlank)})` : ''}`);
    }
    const rest = owners.slice(top).reduce((sum, [, bytes]) => sum + bytes, 0);
    if (rest) console.log(`  ${kib(rest).padStart(10)}  ${owners.length - top} more`);
  }
  // the phones' assets are filed by hash: their names come from the registrations in the bundle
  const names = new Map<string, string>();
  for (const script of scriptsOf(appDir)) {
    for (const [entry] of script.code.matchAll(/\{[^{}]*fileHashes:\[[^\]]*\][^{}]*\}/g)) {
      const field = (key: string) => new RegExp(`${key}:"([^"]*)"`).exec(entry)?.[1] ?? '';
      const hashes = /fileHashes:\[([^\]]*)\]/.exec(entry)![1]!.match(/[0-9a-f]{32}/g) ?? [];
      for (const hash of hashes) names.set(hash, `${field('httpServerLocation').replace(/^\/assets\//, '')}/${field('name')}.${field('type')}`);
    }
  }
  console.log(`${platform} assets:`);
  const assets = path.join(appDir, 'assets');
  for (const file of readdirSync(assets, { recursive: true }) as string[]) {
    const at = path.join(assets, file);
    if (statSync(at).isFile()) console.log(`  ${kib(statSync(at).size).padStart(10)}  ${names.get(path.basename(file)) ?? `${file} (named by no registration left in the bundle)`}`);
  }
}
