/*
 * Each test bundles app modules into one script, adds it to the loaded page and runs steps written
 * as text there, so only JSON passes between the test and the browser. The first test keeps two
 * pictures, reloads, uploads both and then releases one of them. The second keeps pictures of
 * different ages, names one in the outbox, reloads and runs the sweep. The files returned by the
 * keeping step are passed back in after the reload, and their uris have to lead to the same
 * pictures in the new page.
 */
import { expect, test } from './fixtures';
import { pageModules } from './pageModules';
import { imageSize, recordUploads, sentFiles } from './pictures';

// The web build's kept pictures against the browser's own IndexedDB, canvas and form upload, which
// the unit tests can only stand in for: pictures kept, the page reloaded, then read and sent.

const modulesScript = () =>
  pageModules({ keptPhotos: 'platform/keptPhotos', files: 'platform/files' }, { 'expo-crypto': 'exports.randomUUID = () => crypto.randomUUID();' });

test('pictures kept as Blobs outlive a reload, within the size limit, and go up as their bytes', async ({ page }) => {
  await recordUploads(page);
  // Answers the upload address inside the browser, so no server has to know it. The status and
  // body given here are the ones the replies are compared with.
  await page.route('**/__kept-photo-upload', (route) => route.fulfill({ status: 201, body: '{"id":1}' }));
  await page.goto('/');
  const script = modulesScript();
  const inPage = async <T>(steps: string, arg?: unknown): Promise<T> => {
    // Added again on each call because a reload discards window.pageModules with the old page.
    await page.addScriptTag({ content: script });
    // The steps need their own return. Without an argument JSON.stringify gives undefined, which
    // lands in the text as the word undefined and is still a valid call.
    return page.evaluate(`(async (arg) => { const { keptPhotos: { keptPhotos }, files: { files } } = window.pageModules; ${steps} })(${JSON.stringify(arg)})`) as Promise<T>;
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
  // The type stays image/png for the large picture too, although its bytes go up as a JPEG further
  // down.
  expect(kept).toEqual([
    { uri: expect.stringMatching(/^kept-photo:./), name: 'Slab.png', type: 'image/png' },
    { uri: expect.stringMatching(/^kept-photo:./), name: 'small.png', type: 'image/png' },
  ]);

  // The blob: addresses made above end with the page, so a picture found from here on was read
  // from storage.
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
  // 4032 × 3024 is divided by 1.96875 to bring the longer side to 2048, which gives 2048 × 1536.
  // The 800 × 600 picture is within the limit and stays a PNG.
  expect(sent.map((s) => [s.name, imageSize(s.bytes)])).toEqual([
    ['Slab.png', { kind: 'jpeg', width: 2048, height: 1536 }],
    ['small.png', { kind: 'png', width: 800, height: 600 }],
  ]);

  // The second release of the same uri must pass quietly, since a rejection would fail the whole
  // step. The upload's outcome is turned into a word: 'sent', or the code of its error.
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

test('a sweep lets go of old pictures no stored change names, and keeps the named and the new', async ({ page }) => {
  await page.goto('/');
  const script = pageModules(
    { keptPhotos: 'platform/keptPhotos', outbox: 'platform/outboxStore/indexedDb', sweep: 'writes/photoSweep' },
    { 'expo-crypto': 'exports.randomUUID = () => crypto.randomUUID();' },
  );
  const inPage = async <T>(steps: string, arg?: unknown): Promise<T> => {
    await page.addScriptTag({ content: script });
    return page.evaluate(`(async (arg) => {
      const { keptPhotos: { keptPhotos }, outbox: { createIndexedDbOutboxStore }, sweep: { sweepKeptPhotos, KEPT_PHOTO_SPARED_MS } } = window.pageModules;
      const outbox = createIndexedDbOutboxStore(() => indexedDB);
      ${steps}
    })(${JSON.stringify(arg)})`) as Promise<T>;
  };

  // With the clock set back by twice the spared time, left and named are both too old to be spared
  // for age; only the outbox entry tells them apart. The clock is put right before fresh is kept.
  const kept = await inPage<{ uri: string }[]>(`
    const keep = async (name) => {
      const canvas = document.createElement('canvas');
      canvas.width = 40;
      canvas.height = 30;
      const blob = await new Promise((resolve) => canvas.toBlob(resolve, 'image/png'));
      return keptPhotos.keep({ uri: URL.createObjectURL(blob), name, type: 'image/png' });
    };
    const now = Date.now;
    Date.now = () => now() - 2 * KEPT_PHOTO_SPARED_MS;
    const left = await keep('left.png');
    const named = await keep('named.png');
    Date.now = now;
    const fresh = await keep('fresh.png');
    // a waiting upload of another user names one of them
    await outbox.put({ id: 'c1', user: 'someone else', seq: 1, value: JSON.stringify({ kind: 'upload', description: { file: named } }) });
    return [left, named, fresh];
  `);

  await page.reload();
  const present = await inPage<boolean[]>(
    `
    await sweepKeptPhotos({ store: outbox }, []);
    return Promise.all(arg.map(async (picture) => (await keptPhotos.read(picture.uri)) !== null));
  `,
    kept,
  );
  // In the order left, named, fresh: old and unnamed goes, old but named stays, new and unnamed
  // stays.
  expect(present).toEqual([false, true, true]);
});
