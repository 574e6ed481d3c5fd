export interface ChoiceFieldProps {
  /** The row's name for assistive technology ("Reason for delay"). */
  label: string;
  /** The choices' labels in list order. */
  options: readonly string[];
  /** Position of the chosen entry, or null while nothing is chosen. */
  selected: number | null;
  onChoose: (index: number | null) => void;
  /** Whether the drop-down offers "- Select -" ahead of the choices (phones with a sheet ignore it). */
  offersNone: boolean;
  /** Runs before the choice opens (to take the focus from a text field). */
  onOpen?: () => void;
  testID?: string;
}
