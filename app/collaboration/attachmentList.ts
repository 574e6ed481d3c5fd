import type { Attachment, UploadResult } from '@/records/collaboration';

/**
 * The list after an upload finished: the placeholder becomes the server's record when the reply
 * names one, and goes away when it does not.
 */
export function replaceAttachmentsAfterUpload(list: Attachment[], result: UploadResult): Attachment[] {
  const reply = result.response && typeof result.response === 'object' ? (result.response as Record<string, unknown>) : {};
  if (reply.id == null) return list.filter((entry) => entry.id !== result.oldId);
  if (!list.some((entry) => entry.id === result.oldId)) return list;
  // a list fetched while the reply was on its way may hold the record already, with more of its fields
  if (list.some((entry) => entry.id !== result.oldId && String(entry.id) === String(reply.id))) {
    return list.filter((entry) => entry.id !== result.oldId);
  }
  const record: Attachment = {
    id: reply.id as Attachment['id'],
    description: result.description,
    uploadedAt: result.uploadedAt,
    fileName: reply.fileName as Attachment['fileName'],
    userName: result.userName,
  };
  return list.map((entry) => (entry.id === result.oldId ? record : entry));
}

/** Marks the placeholder of a failed upload, so it stops saying it is uploading. */
export function markUploadFailed(list: Attachment[], placeholderId: Attachment['id']): Attachment[] {
  return list.map((entry) => (entry.id === placeholderId ? { ...entry, isUploading: false, uploadFailed: true } : entry));
}

export function withoutAttachment(list: Attachment[], id: Attachment['id']): Attachment[] {
  return list.filter((entry) => entry.id !== id);
}

/** Whether an entry is a placeholder whose upload has not ended well: the server's list cannot hold it. */
const isPending = (entry: Attachment) => !!entry.isUploading || !!entry.uploadFailed;

/**
 * The list after a fetch: the server's entries, after the placeholders still uploading or failed, which
 * a fetch made meanwhile (the refresh that follows an upload) must not wipe.
 */
export function listAfterFetch(list: Attachment[], fetched: Attachment[]): Attachment[] {
  const pending = list.filter(isPending);
  return pending.length ? [...pending, ...fetched] : fetched;
}
