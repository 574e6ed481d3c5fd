export interface StatusChoiceProps {
  status: string;
  isEditable: boolean;
  /** "Done" or "Not Done". */
  onChoose: (status: 'Done' | 'Not Done') => void;
}
