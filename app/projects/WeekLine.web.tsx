/*
 * Draws the week line for the web from plain DOM elements and CSS classes, with the same export
 * and props as its native namesake. The rules are registered once when the module loads, and a
 * render just joins class names and fills in the two dates and the CPR text.
 */
import { memo } from 'react';

import { palette, theme } from '@/theme/theme';
import { addPageStyles, BOX, TEXT } from '@/ui/pageStyles';

import { dayMonth } from './display';

// Sizes and colours mirror the native style sheet, so a change to one belongs in the other as
// well. The 28px radius is half the 56px side, which makes the circle, and the two flexible lines
// take equal shares of what is left around it. Colours are fixed into the text at module load.
addPageStyles(
  'pj-weekline',
  `.pj-wl{flex-direction:row;align-items:center;margin-top:12px;margin-bottom:12px}` +
    `.pj-wl-date{width:64px}` +
    `.pj-wl-right{align-items:flex-end}` +
    `.pj-wl-day{font-size:16px;color:${palette.black}}` +
    `.pj-wl-track{flex:1 1 0%;flex-direction:row;align-items:center}` +
    `.pj-wl-line{flex:1 1 0%;height:1px;background-color:${theme.nyancat}}` +
    `.pj-wl-diamond{width:10px;height:10px;transform:rotate(45deg);border-width:1.5px;border-color:${theme.nyancat}}` +
    `.pj-wl-hollow{background-color:${palette.white}}` +
    `.pj-wl-filled{background-color:${theme.nyancat}}` +
    `.pj-wl-circle{width:56px;height:56px;border-radius:28px;border-width:1.5px;border-color:${theme.nyancat};align-items:center;justify-content:center;background-color:${palette.white}}` +
    `.pj-wl-cpr{font-size:16px;color:${palette.black}}` +
    `.pj-wl-caption{font-size:10px;font-weight:bold;color:${palette.black}}`,
);

/**
 * The leading space in the extra class name separates it from the one before; left alignment needs
 * no class of its own. When dayMonth gives nothing a dash is shown, and the 64px box keeps the
 * track in place.
 */
function DayLabel({ date, align }: { date?: string; align: 'left' | 'right' }) {
  const parts = dayMonth(date);
  return (
    <div className={`${BOX} pj-wl-date${align === 'right' ? ' pj-wl-right' : ''}`}>
      <div dir="auto" className={`${TEXT} pj-wl-day`}>
        {parts ? `${parts.day} ${parts.month}` : '-'}
      </div>
    </div>
  );
}

/**
 * The week from its first to its last day, with the CPR figure in the middle. Drawn in the frame the
 * week's summary lands in, so on the web it is made of plain boxes rather than the renderer's.
 */
export const WeekLine = memo(function WeekLine({ startDate, endDate, cpr }: { startDate?: string; endDate?: string; cpr: string }) {
  // Missing dates become empty strings here, so the word undefined never ends up in the spoken
  // label.
  return (
    <div className={`${BOX} pj-wl`} aria-label={`Week from ${startDate ?? ''} to ${endDate ?? ''}, CPR ${cpr}`}>
      <DayLabel date={startDate} align="left" />
      <div className={`${BOX} pj-wl-track`}>
        <div className={`${BOX} pj-wl-diamond pj-wl-hollow`} />
        <div className={`${BOX} pj-wl-line`} />
        <div className={`${BOX} pj-wl-circle`}>
          <div dir="auto" className={`${TEXT} pj-wl-cpr`}>
            {cpr}
          </div>
          <div dir="auto" className={`${TEXT} pj-wl-caption`}>
            CPR
          </div>
        </div>
        <div className={`${BOX} pj-wl-line`} />
        <div className={`${BOX} pj-wl-diamond pj-wl-filled`} />
      </div>
      <DayLabel date={endDate} align="right" />
    </div>
  );
});
