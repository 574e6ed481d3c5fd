/*
 * Checks which attachments count as pictures and what an image element is given to load them. One
 * table runs a record through imageSourceOf with a classic or a Velquor session and compares the
 * whole result, while a second test puts plain file names through isImageAttachment.
 */
import type { Attachment } from '@/records/collaboration';
import { serverOf } from '@/server/config';
import { roots } from '@/testing/store';

import { imageSourceOf, isImageAttachment } from './attachmentImages';

const classic = { server: serverOf({ licenseType: 'commercial' }), isVelquor: false, projectId: 101, token: 'classic-token' };
const velquor = { server: serverOf({ isVelquor: true }), isVelquor: true, projectId: 301, token: 'velquor-token' };

// The two rows with a local path expect an address alone: no Authorization header goes with a
// picture read from the device.
test.each<[string, Attachment, typeof classic, ReturnType<typeof imageSourceOf>]>([
  ['classic picture by its id', { id: 40, fileName: 'slab.JPG' }, classic, { uri: `${roots.commercial.baseUrlUnversioned}download/101/40`, headers: { Authorization: 'classic-token' } }],
  ['Velquor picture by its key', { id: 9, key: 'k-9', fileName: 'crane.png' }, velquor, { uri: `${roots.velquor.baseUrlUnversioned}files/k-9`, headers: { Authorization: 'velquor-token' } }],
  ['Velquor record not listed again yet has no key', { id: 9, fileName: 'crane.png' }, velquor, null],
  ['a placeholder shows the local picture', { id: 'p', fileName: 'img-2026-12-25.jpg', isUploading: true, attachment: { path: 'file:///p.jpg' } }, classic, { uri: 'file:///p.jpg' }],
  ['a failed upload too', { id: 'p', fileName: 'x', uploadFailed: true, attachment: { path: 'blob:http://app/1' } }, velquor, { uri: 'blob:http://app/1' }],
  ['a document is no picture', { id: 41, fileName: 'method-statement.pdf' }, classic, null],
  ['a name without extension is no picture', { id: 42, fileName: null }, classic, null],
])('%s', (_name, entry, context, source) => {
  expect(imageSourceOf(entry, context)).toEqual(source);
});

test('pictures by their extension, whatever the case', () => {
  expect(['a.png', 'b.JPEG', 'c.jpg', 'd.webp', 'e.HEIC'].map((fileName) => isImageAttachment({ id: 1, fileName }))).toEqual([true, true, true, true, true]);
  // The pattern needs a dot and a known extension at the very end, so "png" fails for its missing
  // dot and "a.png.txt" because it ends in .txt.
  expect(['a.pdf', 'png', 'a.png.txt', ''].map((fileName) => isImageAttachment({ id: 1, fileName }))).toEqual([false, false, false, false]);
});
