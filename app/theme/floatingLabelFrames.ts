import { theme } from './theme';

export interface FloatingLabelProps {
  label: string;
  /** Above the field (focused or filled) rather than in it. */
  raised: boolean;
  focused: boolean;
}

export const LABEL_MS = 150;

export const labelFrames = {
  rest: { top: 18, fontSize: 15 },
  raised: { top: 0, fontSize: 12 },
};

export const labelColor = (focused: boolean) => (focused ? theme.accentColorPrimary : theme.nyancat);
