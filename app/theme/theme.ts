import { Platform } from 'react-native';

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
  progressDayComplete: '#c5e6c6',
  progressDayCommitted: '#FF9B00',
  progressDayAwaiting: '#ED4946',
  /** The accents darkened to read at 4.5:1 in small text: the accent on white, white on the secondary accent. */
  progressAccentText: '#B84A00',
  progressSubmit: '#006F9A',
  awaitingUpdate: '#ef8a28',
  track: '#E0E0E0',
  separator: '#CCCCCC',
  shade: 'rgba(0,0,0,0.4)',
  /** The accent darkened to read on white at 4.5:1, for the small bold words of alert buttons. */
  alertButton: '#B84A00',
  sheetShade: 'rgba(0,0,0,0.5)',
  listBackground: '#F2F1F1',
  activityGroup: '#FFFCE6',
  rangeDivider: '#BCBCBC',
  complete: '#329E41',
  /** Badge grounds under white 12-px words, darkened from the status colours to read at 4.5:1. */
  awaitingBadge: '#cb4744',
  statusDelayed: '#dc2e06',
  statusOnTime: '#62aa0c',
  statusAhead: '#0a8ecc',
  caption: '#666',
  countsStrip: '#f8f8f8',
  mutedText: '#333',
  commitLabel: '#ccc',
  clearAll: '#ccc',
  checkBox: '#000',
  constraintDone: '#4b8309',
  constraintNotDone: '#147da5',
  constraintDelayed: '#dc2e06',
  dayCountIcon: '#acacac',
} as const;

/**
 * The display font of the wordmark and the user's name. Where the font is not installed the browser
 * would fall back to its serif face; the platform's sans-serif is closer to it.
 */
export const DISPLAY_FONT = Platform.select({ web: 'ailerons, sans-serif', default: 'ailerons' });

/** Blanks that the web build keeps as they are (plain blanks collapse there). */
export const blanks = (count: number) => '\u00a0'.repeat(count);
