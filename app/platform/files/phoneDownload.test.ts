/*
 * Checks how the phone download ends for each answer of the photo library: it resolves with where
 * the picture went, or rejects with the reason it was not kept. The file system, the media library
 * and the random id are mocks, so fetching the file succeeds in each test and only the permission
 * request and the asset creation vary. Those two answers have to be set before the download is
 * called.
 */
import { Asset, requestPermissionsAsync } from 'expo-media-library';
import { Platform } from 'react-native';

import type { FileTransfer } from './types';

// the phone form by its own file, whatever the platform the test runs as
const phoneFiles = jest.requireActual<{ files: FileTransfer }>('./index.ts').files;

jest.mock('expo-file-system', () => {
  class Directory {
    create() {}
    delete() {}
  }
  class File {
    // the file the download was written to, as expo-file-system hands it back
    static downloadFileAsync = jest.fn(() => Promise.resolve({ uri: 'file:///cache/downloads/r1/wall.png' }));
  }
  return { Directory, File, Paths: { cache: 'cache' }, UploadTask: class {}, UploadType: { MULTIPART: 1 } };
});
jest.mock('expo-media-library', () => ({ requestPermissionsAsync: jest.fn(), Asset: { create: jest.fn() } }));
jest.mock('@/platform/randomId', () => ({ randomId: () => 'r1' }));

const download = { url: 'http://server/files/k', headers: {}, fileName: 'wall.png', extension: 'png', mimeType: 'image/png' };
const permission = requestPermissionsAsync as jest.Mock;
const create = Asset.create as jest.Mock;

beforeEach(() => {
  // A reset drops the set answers as well as the recorded calls, so the not-called check below
  // sees its own test alone.
  permission.mockReset();
  create.mockReset();
});

describe('a download on a phone is kept in the photo library', () => {
  test('with write access it is saved as a new asset of the library', async () => {
    permission.mockResolvedValue({ granted: true });
    create.mockResolvedValue({ id: 'a1' });
    await expect(phoneFiles.download(download)).resolves.toBe(Platform.OS === 'ios' ? 'cameraRoll' : 'gallery');
    expect(permission).toHaveBeenCalledWith(true);
    expect(create).toHaveBeenCalledWith('file:///cache/downloads/r1/wall.png');
  });

  test.each([
    ['access refused', { granted: false }, undefined, 'permission'],
    ['the permission request failing', new Error('no activity'), undefined, 'permission'],
    ['the library refusing the file', { granted: true }, new Error('full'), 'storage'],
  ])('%s ends as a %s failure', async (_name, answer, saveError, reason) => {
    // An Error in the table means the permission call rejects; a plain object is what it resolves
    // with.
    if (answer instanceof Error) permission.mockRejectedValue(answer);
    else permission.mockResolvedValue(answer);
    if (saveError) create.mockRejectedValue(saveError);
    await expect(phoneFiles.download(download)).rejects.toMatchObject({ reason });
    // A storage failure comes from create itself, so only the permission rows can demand that it
    // was not reached.
    if (reason === 'permission') expect(create).not.toHaveBeenCalled();
  });
});
