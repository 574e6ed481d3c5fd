import { Fragment, useEffect, useState } from 'react';

import type { DayListProps } from './DayList';
import { BOX } from '@/ui/pageStyles';

import { addDaySheet } from './daySheet.web';

addDaySheet();

// the rows that fill a phone's window; the others follow in the next frame
const FIRST_ROWS = 14;

/**
 * The editor's days in a plain scrolling box. The first frame draws the rows that fill the window,
 * the rest come in the frame after it, so a long-running task's history does not hold its first rows.
 */
export function DayList({ rows, renderRow }: DayListProps) {
  const [all, setAll] = useState(false);
  const waiting = !all && rows.length > FIRST_ROWS;
  useEffect(() => {
    if (!waiting) return undefined;
    const frame = requestAnimationFrame(() => setAll(true));
    return () => cancelAnimationFrame(frame);
  }, [waiting]);
  const shown = waiting ? rows.slice(0, FIRST_ROWS) : rows;
  return (
    <div className={`${BOX} pday-scroll`}>
      <div className={BOX}>
        {shown.map((row) => (
          <Fragment key={row.day}>{renderRow(row)}</Fragment>
        ))}
      </div>
    </div>
  );
}
