import { Directory, File, Paths, UploadTask, UploadType } from 'expo-file-system';
import { Asset, requestPermissionsAsync } from 'expo-media-library';
import { Platform } from 'react-native';

import { randomId } from '@/platform/randomId';

import { DownloadFailure, type FileTransfer, MissingPicture, safeFileName, unanswered, withTransferTimeout } from './types';

export * from './types';

/** A fresh folder of its own in the cache, so a file can carry exactly the name it is sent or kept under. */
function scratch(kind: string): Directory {
  const dir = new Directory(Paths.cache, kind, randomId());
  dir.create({ intermediates: true, idempotent: true });
  return dir;
}

/** Phones: expo-file-system sends and fetches; iOS keeps downloads in the camera roll, Android in the gallery. */
export const files: FileTransfer = {
  async upload({ url, headers, file, fields }) {
    const source = new File(file.uri);
    // the multipart part is named after the file, so the picture is copied under its upload name
    const copy = new File(scratch('uploads'), safeFileName(file.name));
    try {
      // the copy is written asynchronously: the transfer starts once it is whole
      await source.copy(copy).catch((error: unknown) => {
        throw source.exists ? error : new MissingPicture();
      });
      const reply = await withTransferTimeout((signal) =>
        new UploadTask(copy, url, {
          httpMethod: 'POST',
          uploadType: UploadType.MULTIPART,
          fieldName: file.field,
          mimeType: file.type,
          parameters: fields,
          headers,
          signal,
        }).uploadAsync(),
      );
      return { status: reply.status, body: reply.body };
    } finally {
      copy.parentDirectory.delete();
    }
  },

  async download({ url, headers, fileName, extension }) {
    const base = safeFileName(fileName).replace(/\.[^.]*$/, '') || 'attachment';
    const target = new File(scratch('downloads'), `${base}.${extension}`);
    let kept: File;
    try {
      kept = await withTransferTimeout((signal) => File.downloadFileAsync(url, target, { headers, idempotent: true, signal }));
    } catch (error) {
      const status = typeof (error as { status?: unknown }).status === 'number' ? (error as { status: number }).status : undefined;
      throw status ? new DownloadFailure('status', status) : unanswered(error);
    }
    const allowed = await requestPermissionsAsync(true).catch(() => null);
    if (!allowed?.granted) throw new DownloadFailure('permission');
    try {
      await Asset.create(kept.uri);
    } catch {
      throw new DownloadFailure('storage');
    }
    return Platform.OS === 'ios' ? 'cameraRoll' : 'gallery';
  },
};
