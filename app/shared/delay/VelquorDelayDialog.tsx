import { useWindowDimensions } from 'react-native';

import { DelayDialog } from './DelayDialog';
import { type VelquorDelayResult, velquorDelayResult } from './delayForm';

export interface VelquorDelayDialogProps {
  visible: boolean;
  title: string;
  /** Whether to ask for the remaining duration (handed back as `remainingDuration`). */
  showDuration?: boolean;
  /** Where the remaining duration starts; 0 when none is proposed. */
  proposedDuration?: number | null;
  onSave: (result: VelquorDelayResult) => void;
  onCancel: () => void;
}

/** Asks why work is late on the Velquor server, optionally with the remaining duration; the caller sends the result. */
export function VelquorDelayDialog({ visible, title, showDuration, proposedDuration, onSave, onCancel }: VelquorDelayDialogProps) {
  const { width } = useWindowDimensions();
  if (!visible) return null;
  return (
    <DelayDialog
      family="velquor"
      title={title}
      duration={showDuration ? { label: 'Remaining duration:', initial: String(proposedDuration ?? 0) } : undefined}
      reasonLabel="Reason for delay:"
      otherReasonPlaceholder="Reason description"
      width={width - 100}
      onSubmit={(values) => onSave(velquorDelayResult(values))}
      onCancel={onCancel}
    />
  );
}
