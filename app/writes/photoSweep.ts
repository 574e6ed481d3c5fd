import { keptPhotos } from '@/platform/keptPhotos';

import type { OutboxEngine } from './outboxEngine';
import type { AnyQueuedChange } from './outboxSlice';

/**
 * How old a kept picture must be before a sweep may take it. Another tab keeps a picture first and
 * stores the change that names it a moment later; by this age that change is on the device.
 */
export const KEPT_PHOTO_SPARED_MS = 60 * 60_000;

/**
 * Releases the kept pictures that no change refers to any more (the app stopped between sending one
 * and letting its picture go). Every user's changes on the device count, and this store's own: a
 * picture named in any of them, by whatever version of the app stored it, stays.
 */
export async function sweepKeptPhotos(engine: OutboxEngine, changes: readonly AnyQueuedChange[], now: number = Date.now()): Promise<void> {
  const texts = [...(await engine.store.listAll()).map((entry) => entry.value), ...changes.map((change) => JSON.stringify(change))];
  // as the uri stands inside JSON text
  const named = (uri: string) => JSON.stringify(uri).slice(1, -1);
  await keptPhotos.sweep((uri) => texts.some((text) => text.includes(named(uri))), now - KEPT_PHOTO_SPARED_MS);
}
