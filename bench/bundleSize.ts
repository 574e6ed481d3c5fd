import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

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

// the build flags the app's web build adds (package.json "build:web"); the blank app is built with them
const SHAKEN = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

/** The scripts the page names, gzipped, for another build (an earlier commit's) to compare. */
export const startScriptBytes = (dist: string) => scriptSizes(dist).start;

/**
 * The app's web scripts against a blank app's entry built with the same flags, all gzipped, all
 * exported in this run. The login screen is drawn and usable from the scripts the page names; the
 * rest loads after it.
 */
export function benchBundleSize() {
  exportWeb(path.join(__dirname, 'blank'), path.join(out, 'blank'), { ...process.env, ...SHAKEN });
  execFileSync('npm', ['run', 'build:web', '--', '--output-dir', path.join(out, 'app'), '--clear'], { cwd: root, stdio: 'ignore' });
  const app = scriptSizes(path.join(out, 'app'));
  const blank = scriptSizes(path.join(out, 'blank')).start;
  return {
    ...app,
    blank,
    startRatio: app.start / blank,
    allRatio: app.all / blank,
    dists: { app: path.join(out, 'app'), blank: path.join(out, 'blank') },
  };
}

const FONT = /\.(ttf|otf|woff2?)$/i;
const EMBEDDED_FONT = /data:font\/[a-z0-9+.-]+;base64,[A-Za-z0-9+/=]+/g;
// glyph outlines written into a script as `d:"M…"` (app/theme/earlyIconPaths.ts)
const GLYPH_OUTLINES = /\bd:"M[^"]*"/g;

function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const at = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(at) : [at];
  });
}

/** The icon fonts a web build ships, as files or written into its scripts, compressed as served. */
export function iconBytes(dist: string): { brotli: number; gzip: number; files: string[] } {
  const pieces: { name: string; data: Buffer }[] = [];
  for (const file of filesUnder(dist)) {
    if (FONT.test(file)) pieces.push({ name: path.basename(file), data: readFileSync(file) });
    else if (file.endsWith('.js')) {
      const text = readFileSync(file, 'utf8');
      const fonts = text.match(EMBEDDED_FONT) ?? [];
      fonts.forEach((font, i) => pieces.push({ name: `${path.basename(file)} (font ${i + 1})`, data: Buffer.from(font) }));
      const outlines = text.match(GLYPH_OUTLINES) ?? [];
      if (outlines.length) pieces.push({ name: `${path.basename(file)} (${outlines.length} glyph outlines)`, data: Buffer.from(outlines.join('')) });
    }
  }
  const brotli = (data: Buffer) => brotliCompressSync(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;
  return {
    brotli: pieces.reduce((sum, piece) => sum + brotli(piece.data), 0),
    gzip: pieces.reduce((sum, piece) => sum + gzipSync(piece.data, { level: 9 }).length, 0),
    files: pieces.map((piece) => piece.name),
  };
}

/** An Android export: its Hermes bytecode bundle and every asset it carries, in bytes. */
function androidExport(cwd: string, outputDir: string, env: NodeJS.ProcessEnv) {
  execFileSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', outputDir, '--clear'], { cwd, env, stdio: 'ignore' });
  const files = filesUnder(outputDir);
  const size = (list: string[]) => list.reduce((sum, file) => sum + statSync(file).size, 0);
  const bundle = size(files.filter((file) => file.endsWith('.hbc')));
  const assets = size(files.filter((file) => path.relative(outputDir, file).startsWith('assets')));
  return { bundle, assets, total: bundle + assets };
}

/**
 * The app's Android Hermes bundle and assets against the blank app's, all exported in this run: the
 * blank as it comes, and built with the flags the app's production exports take from `.env.production`.
 */
export function benchPhoneBundle() {
  const blank = androidExport(path.join(__dirname, 'blank'), path.join(out, 'blank-android'), process.env);
  const blankShaken = androidExport(path.join(__dirname, 'blank'), path.join(out, 'blank-android-shaken'), { ...process.env, ...SHAKEN });
  const app = androidExport(root, path.join(out, 'app-android'), process.env);
  return { app, blank, blankShaken };
}
