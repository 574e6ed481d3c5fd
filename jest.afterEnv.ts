// A failure message is shown a few hundred milliseconds after its request fails (after interactions,
// then the iOS alert delay). Let such timers fire while the test file's modules are still loaded.
afterAll(async () => {
  jest.useRealTimers();
  await new Promise((resolve) => setTimeout(resolve, 450));
});
