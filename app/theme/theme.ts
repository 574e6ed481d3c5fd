export const theme = {
  accentColorPrimary: '#D35400',
  accentColorSecondary: '#0098D2',
  snowwhite: '#FAF8E7',
  nyancat: '#5B5B5B',
  killerwhale: '#DFDFDF',
  kalaChashma: '#3BCA72',
  borderColor: '#DDDDDD',
  headerBackground: '#656665',
  constraintHeaderForeground: '#1F75AF',
  orange: '#e9624a',
  success: '#33b787',
  disabled: '#d8d8d8',
  dark: '#667a9b',
  warning: '#f19c25',
  lighter: '#edf4ff',
  darker: '#435065',
  secondaryMild: '#8aa1c7',
} as const;

export type ThemeColor = keyof typeof theme;

/** Colours that single screens name directly, kept here so that screens take every colour from one place. */
export const palette = {
  white: '#FFFFFF',
  black: '#000000',
  wordmark: '#CD4A01',
  buttonDisabled: '#ccc',
  pastEmpty: '#ccc',
  pastBusy: 'red',
  weekSelected: '#5A5B5A',
  weekIdle: '#DFE0E0',
  dashboardBackground: '#F2F1F1',
  progressDone: '#62aa0c',
  awaitingUpdate: '#ef8a28',
  track: '#E0E0E0',
  separator: '#CCCCCC',
  shade: 'rgba(0,0,0,0.4)',
} as const;
