import { readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

import { expect, test } from './fixtures';
import { imageSize, recordUploads, sentFiles } from './pictures';

// The web build's kept pictures against the browser's own IndexedDB, canvas and form upload, which
// the unit tests can only stand in for: pictures kept, the page reloaded, then read and sent.

const PLATFORM = path.resolve(__dirname, '..', 'app/platform');
const MODULES = ['keptPhotos/index.web', 'keptPhotos/indexedDb', 'keptPhotos/types', 'picker/resize.web', 'picker/types', 'files/index.web', 'files/types'];

/** The modules as one script with a small loader; the page gets `window.keptPhotosModules`. */
function modulesScript(): string {
  const factories = MODULES.map((name) => {
    const source = readFileSync(path.join(PLATFORM, `${name}.ts`), 'utf8');
    const { outputText } = ts.transpileModule(source, { compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2020 } });
    return `${JSON.stringify(name)}: (exports, require) => { ${outputText} }`;
  });
  return `(() => {
    const factories = { ${factories.join(',\n')}, randomId: (exports) => { exports.randomId = () => crypto.randomUUID(); } };
    const aliases = { 'keptPhotos': 'keptPhotos/index.web' };
    const loaded = {};
    const load = (name) => {
      if (!loaded[name]) {
        loaded[name] = {};
        const dir = name.includes('/') ? name.slice(0, name.lastIndexOf('/') + 1) : '';
        factories[name](loaded[name], (wanted) => {
          const bare = wanted.startsWith('@/platform/') ? wanted.slice('@/platform/'.length) : dir + wanted.replace(/^\\.\\//, '');
          return load(aliases[bare] ?? bare);
        });
      }
      return loaded[name];
    };
    window.keptPhotosModules = { keptPhotos: load('keptPhotos/index.web').keptPhotos, files: load('files/index.web').files };
  })();`;
}

test('pictures kept as Blobs outlive a reload, within the size limit, and go up as their bytes', async ({ page }) => {
  await recordUploads(page);
  await page.route('**/__kept-photo-upload', (route) => route.fulfill({ status: 201, body: '{"id":1}' }));
  await page.goto('/');
  const script = modulesScript();
  const inPage = async <T>(steps: string, arg?: unknown): Promise<T> => {
    await page.addScriptTag({ content: script });
    return page.evaluate(`(async (arg) => { const { keptPhotos, files } = window.keptPhotosModules; ${steps} })(${JSON.stringify(arg)})`) as Promise<T>;
  };

  // a 12-megapixel PNG as a chooser gives it, and one within the limit
  const kept = await inPage<{ uri: string; name: string; type: string }[]>(`
    const png = (width, height) => new Promise((resolve) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d');
      context.fillStyle = '#c83';
      context.fillRect(0, 0, width, height / 2);
      canvas.toBlob(resolve, 'image/png');
    });
    const big = await keptPhotos.keep({ uri: URL.createObjectURL(await png(4032, 3024)), name: 'Slab.png', type: 'image/png' });
    const small = await keptPhotos.keep({ uri: URL.createObjectURL(await png(800, 600)), name: 'small.png', type: 'image/png' });
    return [big, small];
  `);
  expect(kept).toEqual([
    { uri: expect.stringMatching(/^kept-photo:./), name: 'Slab.png', type: 'image/png' },
    { uri: expect.stringMatching(/^kept-photo:./), name: 'small.png', type: 'image/png' },
  ]);

  await page.reload();
  const replies = await inPage<{ status: number; body: string }[]>(
    `
    const send = (file) => files.upload({ url: '/__kept-photo-upload', headers: {}, file: { ...file, field: 'file' }, fields: { description: 'pour' } });
    return [await send(arg[0]), await send(arg[1])];
  `,
    kept,
  );
  expect(replies).toEqual([
    { status: 201, body: '{"id":1}' },
    { status: 201, body: '{"id":1}' },
  ]);
  const sent = await sentFiles(page);
  expect(sent.map((s) => [s.name, imageSize(s.bytes)])).toEqual([
    ['Slab.png', { kind: 'jpeg', width: 2048, height: 1536 }],
    ['small.png', { kind: 'png', width: 800, height: 600 }],
  ]);

  const after = await inPage<{ big: boolean; small: boolean; upload: string }>(
    `
    await keptPhotos.release(arg[0].uri);
    await keptPhotos.release(arg[0].uri);
    const upload = await files.upload({ url: '/__kept-photo-upload', headers: {}, file: { ...arg[0], field: 'file' }, fields: {} }).then(() => 'sent', (error) => error.code);
    return { big: (await keptPhotos.read(arg[0].uri)) !== null, small: (await keptPhotos.read(arg[1].uri)) !== null, upload };
  `,
    kept,
  );
  expect(after).toEqual({ big: false, small: true, upload: 'ENOENT' });
});
