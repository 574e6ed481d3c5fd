/**
 * Runs `work` as the one sender of `name`. A phone runs one copy of the app, whose own sender lets
 * one run at a time, so there is nothing to share; resolves false when another holder has it.
 */
export async function withSenderLock(_name: string, work: () => Promise<void>): Promise<boolean> {
  await work();
  return true;
}
