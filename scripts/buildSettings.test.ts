/*
 * Runs the web build twice in a row with two sets of settings that share no value, then reads back
 * the scripts each build wrote. Each bundle has to contain its own values and none of the other's,
 * so a setting carried over from the earlier build makes the test fail. Both outputs sit in one
 * temporary directory, which is removed whether or not the checks pass.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { promisify } from 'node:util';

const run = promisify(execFile);
const root = path.resolve(__dirname, '..');

// Every build setting, with a value that names the build it was given to.
function settingsFor(build: string): Record<string, string> {
  return {
    EXPO_PUBLIC_ACADEMIC_ROOT: `https://academic.${build}.example/api/`,
    EXPO_PUBLIC_COMMERCIAL_ROOT: `https://commercial.${build}.example/api/`,
    EXPO_PUBLIC_VELQUOR_ROOT: `https://velquor.${build}.example/`,
    EXPO_PUBLIC_REMOTE_LOG_URL: `https://log.${build}.example/entries`,
    EXPO_PUBLIC_REMOTE_LOG_TOKEN: `log-token-${build}`,
    EXPO_PUBLIC_APP_STORE_URL: `https://apps.${build}.example/app`,
    EXPO_PUBLIC_PLAY_STORE_URL: `https://play.${build}.example/app`,
    EXPO_PUBLIC_PLACEHOLDER_TOKEN: `placeholder-${build}`,
    EXPO_PUBLIC_DEV_SERVICES_URL: `https://dev.${build}.example/`,
  };
}

async function buildWeb(outputDir: string, settings: Record<string, string>): Promise<string> {
  // Later spreads win, so these settings override variables of the same name inherited from the
  // caller, while PATH and the rest still reach npm.
  const env = { ...process.env, ...settings, WEB_OUTPUT_DIR: outputDir };
  // A non-zero exit rejects here and ends the test. So does output beyond maxBuffer, hence a limit
  // far above Node's default.
  await run('npm', ['run', 'build:web'], { cwd: root, env, maxBuffer: 64 * 1024 * 1024 });
  const dir = path.join(outputDir, '_expo', 'static', 'js', 'web');
  const scripts = (await readdir(dir)).filter((name) => name.endsWith('.js'));
  const texts = await Promise.all(scripts.map((name) => readFile(path.join(dir, name), 'utf8')));
  // A setting may land in any of the emitted scripts, so they are searched as one text.
  return texts.join('\n');
}

test('each web build holds exactly the settings it was built with, whatever was built before', async () => {
  const work = await mkdtemp(path.join(tmpdir(), 'tovrakelm-settings-'));
  try {
    // the second build follows the first at once, so a transform cache keyed without the settings
    // would hand it the first build's modules
    const builds = ['first', 'second'] as const;
    const bundles: Record<string, string> = {};
    // Awaited inside the loop on purpose: run in parallel, the second build would no longer follow
    // a finished first one.
    for (const build of builds) bundles[build] = await buildWeb(path.join(work, build), settingsFor(build));
    for (const build of builds) {
      // the browser asks every page for it: a real file, never the page in its place
      assert.deepEqual(await readFile(path.join(work, build, 'favicon.ico')), await readFile(path.join(root, 'public', 'favicon.ico')));
      const other = builds.find((b) => b !== build)!;
      for (const [name, value] of Object.entries(settingsFor(build))) {
        // JSON.stringify adds the double quotes, so the value must appear as a complete string
        // literal. The check for the other build's values searches without quotes and so also
        // finds them inside a longer string.
        assert.ok(bundles[build]!.includes(JSON.stringify(value)), `${build} build lacks its ${name} (${value})`);
      }
      for (const [name, value] of Object.entries(settingsFor(other))) {
        assert.ok(!bundles[build]!.includes(value), `${build} build holds the ${other} build's ${name} (${value})`);
      }
    }
  } finally {
    await rm(work, { recursive: true, force: true });
  }
});
