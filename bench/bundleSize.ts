import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const root = path.resolve(__dirname, '..');
export const out = path.join(__dirname, '.out');

const gzipBytes = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;

/** The scripts the page names (those loaded before anything is drawn), and every script of the build. */
function scriptSizes(dist: string): { start: number; all: number; startScripts: string[]; allScripts: number } {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const startScripts = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1]!);
  if (startScripts.length === 0) throw new Error(`no script in ${dist}/index.html`);
  const dir = path.join(dist, '_expo', 'static', 'js', 'web');
  const every = readdirSync(dir).filter((name) => name.endsWith('.js'));
  return {
    start: startScripts.reduce((sum, src) => sum + gzipBytes(path.join(dist, src)), 0),
    all: every.reduce((sum, name) => sum + gzipBytes(path.join(dir, name)), 0),
    startScripts: startScripts.map((src) => path.basename(src)),
    allScripts: every.length,
  };
}

function exportWeb(cwd: string, outputDir: string, env: NodeJS.ProcessEnv): void {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'], { cwd, env, stdio: 'ignore' });
}

// the build flags the app's web build adds (package.json "build:web")
const SHAKEN = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

/**
 * The app's web scripts against a blank app's entry, all gzipped, all exported in this run. The
 * login screen is drawn and usable from the scripts the page names; the rest loads after it.
 */
export function benchBundleSize() {
  const plainEnv = { ...process.env };
  for (const name of Object.keys(SHAKEN)) delete plainEnv[name];
  exportWeb(path.join(__dirname, 'blank'), path.join(out, 'blank'), plainEnv);
  exportWeb(path.join(__dirname, 'blank'), path.join(out, 'blank-shaken'), { ...plainEnv, ...SHAKEN });
  execFileSync('npm', ['run', 'build:web', '--', '--output-dir', path.join(out, 'app'), '--clear'], { cwd: root, stdio: 'ignore' });
  const app = scriptSizes(path.join(out, 'app'));
  const blank = scriptSizes(path.join(out, 'blank')).start;
  const blankShaken = scriptSizes(path.join(out, 'blank-shaken')).start;
  return {
    ...app,
    blank,
    blankShaken,
    startRatio: app.start / blank,
    allRatio: app.all / blank,
    startRatioShaken: app.start / blankShaken,
    dists: { app: path.join(out, 'app'), blank: path.join(out, 'blank') },
  };
}
