/*
 * Shows the classic delay form with a duration row and runs the submitted values through
 * extensionResult before they reach onSave.
 */
import type { WeeklyTask } from '@/records/weeklyTask';

import { DelayDialog } from './DelayDialog';
import { type ExtensionResult, extensionResult } from './delayForm';

export interface ExtensionDialogProps {
  visible: boolean;
  /**
   * Without a task the form still opens, with a null end date.
   */
  task: Pick<WeeklyTask, 'endDate'> | null | undefined;
  /**
   * The duration handed over is one more than the number typed: the initial 1 comes back as 2.
   */
  onSave: (result: ExtensionResult) => void;
  onCancel: () => void;
}

/** Asks for the additional days a task needs and why (classic server); the caller sends the result. */
export function ExtensionDialog({ visible, task, onSave, onCancel }: ExtensionDialogProps) {
  // Returning null unmounts the form, so its component state does not carry over to the next
  // opening.
  if (!visible) return null;
  return (
    <DelayDialog
      family="classic"
      title="Task Delayed"
      intro="The task is not getting completed within the planned date. Please extend the task by providing a new duration."
      endDate={task?.endDate ?? null}
      duration={{ label: 'Additional duration:', initial: '1' }}
      reasonLabel="Reason for delay:"
      otherReasonPlaceholder="Reason description"
      onSubmit={(values) => onSave(extensionResult(values))}
      onCancel={onCancel}
    />
  );
}
