import { memo } from 'react';

import { palette } from '@/theme/theme';
import { addPageStyles, BOX, PRESSABLE, TEXT } from '@/ui/pageStyles';

import type { DayCell, DayTone } from './display';

interface Props {
  cells: DayCell[];
  onChoose(date: string): void;
}

addPageStyles(
  'pj-days',
  `.pj-strip{flex-direction:row;margin-bottom:12px;background-color:${palette.white}}` +
    `.pj-cell{flex:1 1 0%;height:35px;align-items:center;justify-content:center}` +
    // a cell's right line wins over today's frame on that side, as the renderer lets a side's own width win
    `.pj-cell.pj-today{border-width:2px;border-color:${palette.black}}` +
    `.pj-cell.pj-line{border-right-width:1px;border-right-color:${palette.separator}}` +
    `.pj-day{font-size:13px;line-height:15px}` +
    `.pj-weekday{font-size:9px;line-height:11px}` +
    `.pj-tone-today{color:${palette.black};font-weight:bold}` +
    `.pj-tone-pastBusy{color:${palette.pastBusy}}` +
    `.pj-tone-pastEmpty{color:${palette.pastEmpty}}` +
    `.pj-tone-ahead{color:${palette.black}}`,
);

const tone = (value: DayTone) => `pj-tone-${value}`;

/**
 * The current week's days; a past day in red still has open tasks or constraints. Drawn in the frame
 * the week's replies land in, so on the web each day is a plain button with two texts rather than a
 * pressable box of the renderer.
 */
export const DayStrip = memo(function DayStrip({ cells, onChoose }: Props) {
  if (cells.length === 0) return null;
  return (
    <div className={`${BOX} pj-strip`}>
      {cells.map((cell) => (
        <button
          key={cell.key}
          type="button"
          role="button"
          tabIndex={0}
          aria-label={cell.label}
          onClick={() => onChoose(cell.date)}
          className={`${BOX} ${PRESSABLE} pj-cell${cell.rightBorder ? ' pj-line' : ''}${cell.tone === 'today' ? ' pj-today' : ''}`}
        >
          <div dir="auto" className={`${TEXT} pj-day ${tone(cell.tone)}`}>
            {cell.day}
          </div>
          <div dir="auto" className={`${TEXT} pj-weekday ${tone(cell.tone)}`}>
            {cell.weekday}
          </div>
        </button>
      ))}
    </div>
  );
});
