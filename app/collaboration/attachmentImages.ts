import { collaborationUrls as urls } from '@/endpoints/collaborationUrls';
import type { Attachment } from '@/records/collaboration';
import type { ServerView } from '@/server/config';

type Id = number | string;

/** What an image element is given: an address and the headers to fetch it with. */
export interface ImageSource {
  uri: string;
  headers?: Record<string, string>;
}

const IMAGE_NAME = /\.(png|jpe?g|gif|webp|heic|heif|bmp)$/i;

/** Attachments are pictures by their name; an upload of our own is always one. */
export function isImageAttachment(entry: Attachment): boolean {
  return localPicturePath(entry) !== null || IMAGE_NAME.test(entry.fileName ?? '');
}

function localPicturePath(entry: Attachment): string | null {
  const picture = entry.attachment as { path?: unknown } | undefined;
  return (entry.isUploading || entry.uploadFailed) && typeof picture?.path === 'string' ? picture.path : null;
}

/**
 * Where an attachment's picture is read from: the local picture while it uploads (or failed), the
 * family's download address with the session's token once it is on the server, nothing when it
 * cannot be fetched yet (a Velquor record has no key until the list is fetched again).
 */
export function imageSourceOf(entry: Attachment, context: { server: ServerView; isVelquor: boolean; projectId: Id | undefined; token: string | null }): ImageSource | null {
  if (!isImageAttachment(entry)) return null;
  const local = localPicturePath(entry);
  if (local) return { uri: local };
  if (entry.isUploading || entry.uploadFailed || context.projectId == null) return null;
  if (context.isVelquor ? !entry.key : entry.id == null) return null;
  return { uri: urls.download(context.server, context.isVelquor, entry, context.projectId), headers: context.token ? { Authorization: context.token } : {} };
}
