export interface DatePickerProps {
  visible: boolean;
  /** Shown above the days (iOS and the web build). */
  title: string;
  /** The day the picker opens on; already inside the range. */
  date: Date;
  minimumDate?: Date;
  maximumDate?: Date;
  onConfirm: (date: Date) => void;
  onCancel: () => void;
}
