import { DownloadFailure, type FileTransfer, safeFileName, TRANSFER_TIMEOUT_MS, TransferTimeout } from './types';

export * from './types';

async function timed(url: string, init: RequestInit): Promise<Response> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), TRANSFER_TIMEOUT_MS);
  try {
    return await fetch(url, { ...init, signal: controller.signal });
  } catch (error) {
    if (controller.signal.aborted) throw new TransferTimeout();
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

/** The web build: uploads as a browser form, downloads as a real download of the browser. */
export const files: FileTransfer = {
  async upload({ url, headers, file, fields }) {
    const picked = await (await fetch(file.uri)).blob();
    const form = new FormData();
    // the part carries the given type whatever the picked file was
    form.append(file.field, new Blob([picked], { type: file.type }), file.name);
    for (const [name, value] of Object.entries(fields)) form.append(name, value);
    // the browser sets the multipart type with its boundary; a fixed one would hide the boundary
    const { 'Content-Type': _ignored, ...rest } = headers;
    const response = await timed(url, { method: 'POST', headers: rest, body: form });
    return { status: response.status, body: await response.text() };
  },

  async download({ url, headers, fileName, extension, mimeType }) {
    let response: Response;
    try {
      response = await timed(url, { headers });
    } catch {
      throw new DownloadFailure('network');
    }
    if (!response.ok) throw new DownloadFailure('status', response.status);
    const blob = new Blob([await response.blob()], { type: mimeType });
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
};
