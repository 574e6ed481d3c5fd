import type { createMemoryKeptPhotos } from '@/platform/keptPhotos/memory';
import type { createMemoryKeptStore } from '@/platform/keptStore/memory';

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
});
