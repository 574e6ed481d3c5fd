/** A multipart upload of one local file with text fields. */
export interface UploadRequest {
  url: string;
  /** Sent as given; the multipart type with its boundary is set by the transfer itself. */
  headers: Record<string, string>;
  file: { uri: string; name: string; type: string; field: string };
  fields: Record<string, string>;
}

/** The server's answer, whatever its status; a transfer that got no answer rejects instead. */
export interface UploadReply {
  status: number;
  body: string;
}

export interface DownloadRequest {
  url: string;
  headers: Record<string, string>;
  /** What the user sees the file as. */
  fileName: string;
  /** The extension of the kept file and its type. */
  extension: string;
  mimeType: string;
}

/**
 * Where the file went: the camera roll (iOS, where the app tells the user), or a place the system
 * itself shows (the Android gallery, the browser's downloads).
 */
export type DownloadOutcome = 'cameraRoll' | 'gallery' | 'browser';

export interface FileTransfer {
  upload(request: UploadRequest): Promise<UploadReply>;
  /** Rejects with a `DownloadFailure` when the file could not be fetched or kept. */
  download(request: DownloadRequest): Promise<DownloadOutcome>;
}

/**
 * Transfers (uploads, downloads) wait this long for the whole answer before they give up: longer
 * than a request's limit, since a picture goes up over a site connection.
 */
export const TRANSFER_TIMEOUT_MS = 120_000;

export class TransferTimeout extends Error {
  readonly code = 'ETIMEDOUT';
  constructor() {
    super('The transfer took too long');
  }
}

/**
 * Runs a transfer under `TRANSFER_TIMEOUT_MS`. The signal asks the transfer to stop; the transfer
 * ends as a `TransferTimeout` at the limit whether or not it heeds the signal, so nothing waits on a
 * transfer that hung.
 */
export async function withTransferTimeout<T>(work: (signal: AbortSignal) => Promise<T>, ms = TRANSFER_TIMEOUT_MS): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new TransferTimeout());
    }, ms);
  });
  try {
    return await Promise.race([
      work(controller.signal).catch((error: unknown) => {
        throw controller.signal.aborted ? new TransferTimeout() : error;
      }),
      expired,
    ]);
  } finally {
    clearTimeout(timer);
  }
}

export class DownloadFailure extends Error {
  constructor(
    readonly reason: 'status' | 'network' | 'timeout' | 'storage' | 'permission',
    readonly status?: number,
  ) {
    super(`download failed (${reason}${status ? ` ${status}` : ''})`);
  }
}

/** The picture an upload names is no longer on the device (a kept copy released, a cache emptied). */
export class MissingPicture extends Error {
  readonly code = 'ENOENT';
  constructor() {
    super('The picture to send is no longer on this device');
  }
}

/** How a fetch that got no file failed: out of time, or no answer at all. */
export const unanswered = (error: unknown): DownloadFailure =>
  new DownloadFailure(error instanceof TransferTimeout ? 'timeout' : 'network');

/** A name that is safe as a file in the app's own folders: no separators, no leading dots. */
export function safeFileName(name: string, fallback = 'attachment'): string {
  const clean = name.replace(/[\\/:*?"<>|\u0000-\u001f]/g, '_').replace(/^\.+/, '').slice(0, 120);
  return clean === '' ? fallback : clean;
}
