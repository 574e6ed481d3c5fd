import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const root = path.resolve(__dirname, '..');
const out = path.join(__dirname, '.out');

function entryGzipBytes(dist: string): number {
  const dir = path.join(dist, '_expo', 'static', 'js', 'web');
  const entry = readdirSync(dir).find((name) => name.startsWith('index-') && name.endsWith('.js'));
  if (!entry) throw new Error(`no entry script in ${dir}`);
  return gzipSync(readFileSync(path.join(dir, entry)), { level: 9 }).length;
}

function exportWeb(cwd: string, outputDir: string, env: NodeJS.ProcessEnv = process.env): void {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'], {
    cwd,
    env,
    stdio: 'ignore',
  });
}

/** The app's web entry script against a blank app's, both gzipped, both exported in this run. */
export function benchBundleSize(): { app: number; blank: number; ratio: number } {
  exportWeb(path.join(__dirname, 'blank'), path.join(out, 'blank'));
  execFileSync('npm', ['run', 'build:web', '--', '--output-dir', path.join(out, 'app'), '--clear'], { cwd: root, stdio: 'ignore' });
  const app = entryGzipBytes(path.join(out, 'app'));
  const blank = entryGzipBytes(path.join(out, 'blank'));
  return { app, blank, ratio: app / blank };
}
