import { DelayDialog } from './DelayDialog';
import { type LateDayResult, lateDayResult } from './delayForm';

export interface LateDayDialogProps {
  visible: boolean;
  onSave: (result: LateDayResult) => void;
  onCancel: () => void;
}

/** Asks why a late day's progress is late (classic server); the caller sends the result. */
export function LateDayDialog({ visible, onSave, onCancel }: LateDayDialogProps) {
  if (!visible) return null;
  return (
    <DelayDialog
      family="classic"
      intro="Please provide a reason for the delay"
      reasonLabel="Reason:"
      otherReasonPlaceholder="Other reason"
      onSubmit={(values) => onSave(lateDayResult(values))}
      onCancel={onCancel}
    />
  );
}
