import { palette, theme } from '@/theme/theme';
import { addPageStyles } from '@/ui/pageStyles';

import { ROW_HEIGHT } from './DayDate';
import { SWIPE_OPEN } from './SwipeToOpen';

// The web build draws the days' list and its rows in the browser's own elements with this one static
// style sheet: the list draws a row per day in the frame after the history's reply, and each element
// of the web layer costs that frame its props, style resolution and animated value. The rows' boxes and
// texts take the shared bases, which repeat the web layer's element resets.
const SHEET = `
.pday-scroll{flex-grow:1;flex-shrink:1;flex-direction:column;overflow-x:hidden;overflow-y:auto;transform:translateZ(0)}
.pday-frame{overflow:hidden;touch-action:pan-y}
.pday-reveal{position:absolute;top:0;bottom:0;right:0;width:${SWIPE_OPEN}px;background-color:${palette.progressSubmit};align-items:center;justify-content:center}
.pday-reveal-text{color:${palette.white};font-size:9px}
.pday-slide{background-color:${palette.white}}
.pday-row{height:${ROW_HEIGHT}px;flex-direction:row;align-items:center;padding-left:10px;padding-right:10px;border-bottom-width:1px;border-bottom-color:${palette.separator};background-color:${palette.white}}
.pday-complete{background-color:${palette.progressDayComplete}}
.pday-committed{background-color:${palette.progressDayCommitted}}
.pday-date{width:40px;align-items:center}
.pday-day{font-size:18px;font-weight:bold;color:${palette.mutedText}}
.pday-month{font-size:10px;color:${palette.mutedText}}
.pday-texts{flex:1 1 0%;margin-left:10px}
.pday-line{font-size:12px;color:${palette.mutedText}}
.pday-hint{font-size:10px;color:${palette.mutedText};font-style:italic}
.pday-dot{width:10px;height:10px;border-radius:5px;background-color:${palette.progressDayAwaiting};margin-left:6px;margin-right:6px}
.pday-open{cursor:pointer;touch-action:manipulation;background-color:${palette.white};border:1px solid ${theme.accentColorSecondary};border-radius:4px;padding:4px 8px}
.pday-open-text{font-size:11px;color:${theme.darker};font-weight:bold}
`;

/** Adds the sheet once; its users call it as their script runs, so the first list drawn does not pay for it. */
export const addDaySheet = (): void => addPageStyles('progress-days', SHEET);
