import type { AppThunk } from '@/shell/store';

/** Loads the editing task's comments, attachments and, on the classic server, collaborators. */
// stands in until the collaboration calls are built
export function loadTaskCollaboration(): AppThunk<Promise<void>> {
  return async () => undefined;
}

/** Loads the constraint on show's attachments and, on the Velquor server, comments. */
// stands in until the collaboration calls are built
export function loadConstraintCollaboration(): AppThunk<Promise<void>> {
  return async () => undefined;
}
