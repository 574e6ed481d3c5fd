import { isKeptPhotoUri, keptPhotos } from '@/platform/keptPhotos';

import { DownloadFailure, type FileTransfer, MissingPicture, safeFileName, unanswered, withTransferTimeout } from './types';

export * from './types';

/**
 * The web build: uploads as a browser form, downloads as a real download of the browser. A kept
 * picture has no address the browser can fetch: its bytes are read back from where it is kept.
 */
export const createWebFiles = (readKept: (uri: string) => Promise<Blob | null>): FileTransfer => ({
  async upload({ url, headers, file, fields }) {
    const picked = isKeptPhotoUri(file.uri) ? await readKept(file.uri) : await (await fetch(file.uri)).blob();
    if (!picked) throw new MissingPicture();
    const form = new FormData();
    // the part carries the given type whatever the picked file was
    form.append(file.field, new Blob([picked], { type: file.type }), file.name);
    for (const [name, value] of Object.entries(fields)) form.append(name, value);
    // the browser sets the multipart type with its boundary; a fixed one would hide the boundary
    const { 'Content-Type': _ignored, ...rest } = headers;
    // the limit covers the answer's body too: a server may send its headers and then hang
    return withTransferTimeout(async (signal) => {
      const response = await fetch(url, { method: 'POST', headers: rest, body: form, signal });
      return { status: response.status, body: await response.text() };
    });
  },

  async download({ url, headers, fileName, extension, mimeType }) {
    let blob: Blob;
    try {
      blob = await withTransferTimeout(async (signal) => {
        const response = await fetch(url, { headers, signal });
        if (!response.ok) throw new DownloadFailure('status', response.status);
        return new Blob([await response.blob()], { type: mimeType });
      });
    } catch (error) {
      throw error instanceof DownloadFailure ? error : unanswered(error);
    }
    const base = safeFileName(fileName).replace(/\.[^.]*$/, '') || 'attachment';
    const address = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = address;
    link.download = `${base}.${extension}`;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(address), 60_000);
    return 'browser';
  },
});

export const files = createWebFiles((uri) => keptPhotos.read(uri));
