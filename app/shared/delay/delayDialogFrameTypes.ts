import type { ReactNode } from 'react';

export interface DelayDialogFrameProps {
  /** The dialog's name for assistive technology (its title, or its opening text). */
  label: string;
  width: number;
  onCancel: () => void;
  children: ReactNode;
}
