import type { createMemoryKeptPhotos } from '@/platform/keptPhotos/memory';
import type { createMemoryKeptStore } from '@/platform/keptStore/memory';
import type { createMemoryOutboxStore } from '@/platform/outboxStore/memory';
import { stopOutboxEngines } from '@/writes/outboxEngine';

// A failure message is shown a few hundred milliseconds after its request fails (after interactions,
// then the iOS alert delay). Let such timers fire while the test file's modules are still loaded.
afterAll(async () => {
  jest.useRealTimers();
  await new Promise((resolve) => setTimeout(resolve, 450));
});

// Kept copies live in one memory store per test file, as on a device; each test starts with none.
beforeEach(async () => {
  const { keptStore } = jest.requireMock<{ keptStore: ReturnType<typeof createMemoryKeptStore> }>('@/platform/keptStore');
  await keptStore.delete(keptStore.entries().map((entry) => entry.key));
  // a test file may put its own stand-in in place of the memory one
  jest.requireMock<{ keptPhotos?: Partial<ReturnType<typeof createMemoryKeptPhotos>> }>('@/platform/keptPhotos').keptPhotos?.clear?.();
  const { outboxStore } = jest.requireMock<{ outboxStore: ReturnType<typeof createMemoryOutboxStore> }>('@/platform/outboxStore');
  await outboxStore.delete(outboxStore.entries().map((entry) => entry.id));
});

// a store's retry of its unsent changes does not outlive its test
afterEach(() => stopOutboxEngines());
