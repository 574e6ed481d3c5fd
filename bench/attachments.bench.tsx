/* Thumbnails fetched by an attachments list of 300 pictures against one of 10. */
import { screen } from '@testing-library/react-native';

import type { ImageSource } from '@/collaboration/attachmentImages';
import { AttachmentsList } from '@/collaboration/AttachmentsList';
import type { Attachment } from '@/records/collaboration';

import { longAgainstShort } from './windowing';

const noop = () => undefined;

/**
 * Ids run one above the index, so entry(0) has id 1. Odd indexes get a description and even ones
 * an empty string, so the list mixes both kinds of row.
 */
const entry = (i: number): Attachment => ({
  id: i + 1,
  fileName: `site-photo-${i}.jpg`,
  description: i % 2 ? `Level ${i}` : '',
  userName: 'Priya Nandakumar',
  uploadedAt: '2026-12-20T10:00:00Z',
});

test('attachments: thumbnails fetched with 300 against 10', async () => {
  // The address ends in the item's id, so no two entries share one and the number of distinct
  // addresses equals the number of pictures drawn.
  const sourceOf = (item: Attachment): ImageSource => ({ uri: `https://server/download/101/${item.id}`, headers: { Authorization: 'token' } });
  const make = (n: number) => <AttachmentsList attachments={Array.from({ length: n }, (_, i) => entry(i))} onDownload={noop} imageSourceOf={sourceOf} />;
  // every thumbnail drawn is a fetch of its own address
  const count = () => {
    // The tree holds component and host nodes with the same testID; a string type marks a host
    // node, which is skipped.
    const drawn = screen.UNSAFE_root.findAll((node) => node.props.testID === 'attachment.thumbnail' && typeof node.type !== 'string' && node.props.source);
    // Nested components can carry the same source, so the Set counts each address once.
    return new Set(drawn.map((node) => (node.props.source as Partial<ImageSource>).uri).filter((uri) => typeof uri === 'string')).size;
  };
  const { short, long, ratio } = await longAgainstShort('attachments, thumbnails', make, count, [10, 300], 77);
  expect(short).toBe(10);
  expect(long).toBeGreaterThan(0);
  expect(ratio).toBeLessThanOrEqual(1.2);
}, 60_000);
