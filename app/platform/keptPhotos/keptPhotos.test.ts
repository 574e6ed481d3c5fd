/*
 * Holds both photo stores to the same promises: a kept picture outlives its source, release and
 * sweep remove only what the store kept, and an upload sends the kept bytes or fails as a missing
 * picture. The phone store runs over a fake file system whose files and uploads the tests read
 * directly, the web store over an in-memory IndexedDB. Resizing and random ids are replaced in
 * both, and one shared helper plays the sweep against either store. The real upload code of each
 * platform is used, so these tests also cover how the stores and the transfers fit together.
 */
import { IDBFactory } from 'fake-indexeddb';

import type { FileTransfer } from '@/platform/files';
import type * as WebFiles from '@/platform/files/index.web';
import type { FakeFileSystem } from '@/platform/files/fakeFileSystem';
import { resizePicture } from '@/platform/picker/resize';

import { createIndexedDbKeptPhotos } from './indexedDb';
import { isKeptPhotoUri, type KeptPhotos } from './types';

jest.mock('expo-file-system', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories must require lazily
  const fake = require('@/platform/files/fakeFileSystem').createFakeFileSystem();
  // The fake travels with the mocked module under __fake, which is how the tests reach its files
  // and uploads.
  return { ...fake.module, __fake: fake };
});
jest.mock('@/platform/picker/resize', () => ({ resizePicture: jest.fn() }));
// the test runtime's random source gives nothing
jest.mock('@/platform/randomId', () => {
  // Counting up keeps names apart even when two pictures are kept at the same mocked time.
  let last = 0;
  return { randomId: () => `id${(last += 1)}` };
});

const fs = jest.requireMock<{ __fake: FakeFileSystem }>('expo-file-system').__fake;
// the forms by their own files, whatever the platform the test runs as
const phoneKept = jest.requireActual<{ keptPhotos: KeptPhotos }>('./index.ts').keptPhotos;
const phoneFiles = jest.requireActual<{ files: FileTransfer }>('@/platform/files/index.ts').files;
const { createWebFiles } = jest.requireActual<typeof WebFiles>('@/platform/files/index.web.ts');
const resize = resizePicture as jest.Mock;

const bytes = (...values: number[]) => new Uint8Array(values);
/**
 * The address ends in .jpg while the name and type say PNG, which shows that the kept file takes
 * its extension from the address.
 */
const photo = { uri: 'file:///cache/ImagePicker/p1.jpg', name: 'Slab east.png', type: 'image/png' };
const upload = (uri: string) => ({
  url: 'http://server/attachments',
  headers: { Authorization: 'token' },
  file: { uri, name: photo.name, type: photo.type, field: 'file' },
  fields: { description: 'pour' },
});

const HOUR = 60 * 60_000;

/**
 * Two pictures kept two hours ago, one now, and one an earlier version kept (its name holds no
 * time): a sweep of what is older than an hour takes the old ones nobody uses, and nothing else.
 */
async function sweptAsDue(kept: KeptPhotos, earlier: string) {
  const now = Date.now();
  // The time goes into the name as a picture is kept, so moving the clock back for the first two
  // makes them two hours old to the sweep.
  const clock = jest.spyOn(Date, 'now').mockReturnValue(now - 2 * HOUR);
  // Both get the same time, so the answer of the callback below is all that separates the one
  // removed from the one left.
  const [left, used] = [await kept.keep(photo), await kept.keep(photo)];
  clock.mockRestore();
  const fresh = await kept.keep(photo);
  const asked: string[] = [];
  // The cutoff lies one hour back, between the first two pictures and the fresh one. The callback
  // notes each address it is asked about, to check afterwards that the sweep uses the same form of
  // address that keep returned.
  await kept.sweep((uri) => {
    asked.push(uri);
    return uri === used.uri;
  }, now - HOUR);
  const present = async (uri: string) => (await kept.read(uri)) !== null;
  // The four answers are compared as one object, so a failure shows what became of each picture.
  expect({ left: await present(left.uri), used: await present(used.uri), fresh: await present(fresh.uri), earlier: await present(earlier) }).toEqual({
    left: false,
    used: true,
    fresh: true,
    earlier: false,
  });
  // under the uri a change holds
  expect(asked).toEqual(expect.arrayContaining([left.uri, used.uri, earlier]));
}

describe('phones: a kept picture is a file of the documents folder', () => {
  beforeEach(() => {
    fs.files.clear();
    fs.uploads.length = 0;
    // The picked picture is back before each test, since several of them delete it to play an
    // emptied cache.
    fs.files.set(photo.uri, bytes(1, 2, 3));
    resize.mockReset();
  });

  test.each([
    ['within the limit, as it is', null, [1, 2, 3]],
    ['larger, as drawn again', 'file:///cache/ImageManipulator/d1.jpg', [9, 9]],
  ])('a picture %s is copied there; the cache may then be emptied', async (_name, drawn, kept) => {
    resize.mockImplementation(async (picture: { path: string }) => {
      // Handing back the same path is how a picture within the limit is told from one drawn again,
      // and keep then deletes nothing.
      if (!drawn) return picture;
      // The drawn picture must exist as a file of its own, since keep copies it from there and
      // then removes it.
      fs.files.set(drawn, bytes(9, 9));
      return { ...picture, path: drawn, width: 2048, height: 1536 };
    });
    const copy = await phoneKept.keep(photo);

    expect(resize).toHaveBeenCalledWith(expect.objectContaining({ path: photo.uri }));
    // Only the address changes: the name and type stay those of the picked file, for the upload to
    // use later.
    expect(copy).toEqual({ ...photo, uri: expect.stringMatching(/^file:\/\/\/document\/kept-photos\/[^/]+\.jpg$/) });
    expect(fs.files.get(copy.uri)).toEqual(bytes(...kept));
    // the drawn picture was only a step on the way; the picked one is the picker's to remove
    if (drawn) expect(fs.files.has(drawn)).toBe(false);
    expect(fs.files.has(photo.uri)).toBe(true);

    fs.files.delete(photo.uri);
    expect(await phoneKept.read(copy.uri)).not.toBeNull();
  });

  test('release removes the copy, again without an error, and never a file it did not keep', async () => {
    resize.mockImplementation(async (picture: unknown) => picture);
    const copy = await phoneKept.keep(photo);
    await phoneKept.release(copy.uri);
    expect(fs.files.has(copy.uri)).toBe(false);
    // The address is still one of the folder's, but the file no longer exists, so nothing is
    // deleted and nothing thrown.
    await expect(phoneKept.release(copy.uri)).resolves.toBeUndefined();
    expect(await phoneKept.read(copy.uri)).toBeNull();

    fs.files.set('file:///document/notes.jpg', bytes(7));
    // The last address starts with the folder but climbs out of it: what follows the folder is
    // ../notes.jpg, and the slash in it makes the store turn it down.
    for (const uri of [photo.uri, 'file:///document/notes.jpg', 'file:///document/kept-photos/../notes.jpg']) await phoneKept.release(uri);
    expect(fs.files.has(photo.uri)).toBe(true);
    expect(fs.files.has('file:///document/notes.jpg')).toBe(true);
  });

  test('an upload of a kept picture sends its bytes once the copy under the upload name is whole', async () => {
    resize.mockImplementation(async (picture: unknown) => picture);
    const copy = await phoneKept.keep(photo);
    // With the picked file gone, the bytes 1, 2, 3 can only come from the kept copy.
    fs.files.delete(photo.uri);
    await expect(phoneFiles.upload(upload(copy.uri))).resolves.toEqual({ status: 200, body: '{"id":1}' });
    expect(fs.uploads).toEqual([
      { url: 'http://server/attachments', bytes: bytes(1, 2, 3), options: expect.objectContaining({ fieldName: 'file', mimeType: 'image/png', parameters: { description: 'pour' } }) },
    ]);
    // the upload's own copy is gone, the kept one stays until it is released
    expect([...fs.files.keys()]).toEqual([copy.uri]);
  });

  test('a sweep removes the old copies nothing uses, and no other file', async () => {
    resize.mockImplementation(async (picture: unknown) => picture);
    const earlier = 'file:///document/kept-photos/0b7e6c1a-4d2f.jpg';
    fs.files.set(earlier, bytes(8));
    // Lies beside the kept folder and not in it, so the sweep must not list it.
    fs.files.set('file:///document/notes.jpg', bytes(7));
    await sweptAsDue(phoneKept, earlier);
    expect(fs.files.has('file:///document/notes.jpg')).toBe(true);
    expect(fs.files.has(photo.uri)).toBe(true);
  });

  test('an upload of a picture that is gone fails as such and sends nothing', async () => {
    // MissingPicture sets no name of its own and so reads as Error; the code is what tells it
    // apart.
    await expect(phoneFiles.upload(upload('file:///document/kept-photos/gone.jpg'))).rejects.toMatchObject({ name: 'Error', code: 'ENOENT' });
    expect(fs.uploads).toEqual([]);
    // The one file left is the picked picture, so the failed upload left no partial copy behind.
    expect(fs.files.size).toBe(1);
  });
});

describe('the web build: a kept picture is a Blob in IndexedDB', () => {
  // The phones' runtime, which Jest runs, clones without Blobs; a browser's IndexedDB keeps them.
  // A Blob never changes, so the same one stands for its copy.
  const clone = globalThis.structuredClone;
  beforeAll(() => {
    // Only a bare Blob skips the cloning, which is how the store puts it; a Blob inside another
    // object would still go to the runtime's own clone.
    globalThis.structuredClone = ((value: unknown, options?: StructuredSerializeOptions) =>
      value instanceof Blob ? value : clone(value, options)) as typeof structuredClone;
  });
  afterAll(() => {
    globalThis.structuredClone = clone;
  });

  const fitted = new Blob([bytes(4, 5, 6, 7)], { type: 'image/jpeg' });
  // Replaced before each test, which gives each one empty databases; the stores read the variable
  // through a function, so they pick up the new one.
  let factory: IDBFactory;
  let fit: jest.Mock;
  // a new store over the same database, as after a reload of the page
  const open = () => createIndexedDbKeptPhotos(() => factory, fit);
  beforeEach(() => {
    factory = new IDBFactory();
    // Gives the same Blob whatever the address, so finding 4, 5, 6, 7 in the store shows that the
    // fitted picture was kept.
    fit = jest.fn(async () => fitted);
  });

  const bytesOf = async (blob: Blob | null) => (blob ? new Uint8Array(await blob.arrayBuffer()) : null);

  test('the picture within the limit is kept under an address of our own and survives a reload', async () => {
    const copy = await open().keep({ ...photo, uri: 'blob:http://app/1' });
    expect(fit).toHaveBeenCalledWith('blob:http://app/1');
    expect(copy).toEqual({ ...photo, uri: expect.stringMatching(/^kept-photo:./) });
    expect(isKeptPhotoUri(copy.uri)).toBe(true);
    // The store that reads is not the one that kept, so the picture has to come out of the
    // database.
    expect(await bytesOf(await open().read(copy.uri))).toEqual(bytes(4, 5, 6, 7));
  });

  test('release removes it, and is quiet for one that is gone or was never kept', async () => {
    const store = open();
    const first = await store.keep(photo);
    const second = await store.keep(photo);
    expect(first.uri).not.toBe(second.uri);
    await store.release(first.uri);
    // Deleting a key that is not there completes like any other delete, so a repeated release is
    // no error.
    await store.release(first.uri);
    // An address without the store's scheme returns before the database is touched.
    await store.release('blob:http://app/1');
    const again = open();
    expect(await again.read(first.uri)).toBeNull();
    expect(await bytesOf(await again.read(second.uri))).toEqual(bytes(4, 5, 6, 7));
  });

  test('a sweep removes the old Blobs nothing uses, by their keys', async () => {
    const store = open();
    // Keeping one picture first creates the database with its photos store; the plain open below
    // has no upgrade step and could not make it.
    await store.keep(photo);
    // a copy an earlier version kept, under an id alone
    const db = await new Promise<IDBDatabase>((resolve) => {
      const request = factory.open('kept-photos');
      request.onsuccess = () => resolve(request.result);
    });
    // Written past keep, which would put a time into the key.
    const put = db.transaction('photos', 'readwrite');
    put.objectStore('photos').put(fitted, '0b7e6c1a-4d2f');
    await new Promise((resolve) => (put.oncomplete = resolve));
    db.close();
    // The key written above with the scheme in front is the address that read and sweep know it
    // by.
    await sweptAsDue(open(), 'kept-photo:0b7e6c1a-4d2f');
  });

  describe('an upload of a kept picture', () => {
    const realFetch = global.fetch;
    afterEach(() => {
      global.fetch = realFetch;
    });

    test('sends its bytes under the given name and type, without fetching the address', async () => {
      const copy = await open().keep(photo);
      const sent: { url: string; init: RequestInit }[] = [];
      global.fetch = jest.fn(async (url: string, init: RequestInit) => {
        sent.push({ url, init });
        return { status: 201, text: async () => '{"id":3}' };
      }) as unknown as typeof fetch;

      const files = createWebFiles((uri) => open().read(uri));
      await expect(files.upload(upload(copy.uri))).resolves.toEqual({ status: 201, body: '{"id":3}' });
      // A fetch of the kept picture's own address would show up here as a second entry.
      expect(sent.map((s) => s.url)).toEqual(['http://server/attachments']);
      const form = sent[0]!.init.body as FormData;
      const part = form.get('file') as File;
      // The stored Blob is image/jpeg, yet the part says image/png: name and type come from the
      // upload request and not from the kept bytes.
      expect([part.name, part.type]).toEqual([photo.name, photo.type]);
      expect(await bytesOf(part)).toEqual(bytes(4, 5, 6, 7));
      expect(form.get('description')).toBe('pour');
    });

    test('fails as a missing picture, sending nothing, once the copy is released', async () => {
      const store = open();
      const copy = await store.keep(photo);
      await store.release(copy.uri);
      global.fetch = jest.fn() as unknown as typeof fetch;
      // The read function is passed on its own, which works because it reaches the database
      // through its closure and not through this.
      await expect(createWebFiles(store.read).upload(upload(copy.uri))).rejects.toMatchObject({ code: 'ENOENT' });
      expect(global.fetch).not.toHaveBeenCalled();
    });
  });
});
