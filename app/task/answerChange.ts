import type { AppThunk } from '@/store/storeTypes';
import type { AnyQueuedChange } from '@/writes/outboxSlice';

// Temporary until the task screen's answer to a queued change lands here.
export const openChangeForAnswer = (change: AnyQueuedChange): AppThunk<Promise<'TaskDetails' | null>> => async () => (change ? null : null);
