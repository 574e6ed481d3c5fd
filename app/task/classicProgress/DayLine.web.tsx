import { type PointerEvent as ReactPointerEvent, useRef } from 'react';

import { PendingMark } from '@/weekly/PendingMark';

import type { PendingDayRow } from '../pendingProgress';
import { dayLineTexts, openLabel } from './dayTexts';
import { BOX, TEXT } from '@/ui/pageStyles';

import { addDaySheet } from './daySheet.web';
import { SWIPE_OPEN, SWIPE_THRESHOLD } from './SwipeToOpen';

addDaySheet();

export interface DayLineProps {
  row: PendingDayRow;
  /** The row swipes (and its button presses) open for an entry. */
  swipeable: boolean;
  onOpen: (day: string) => void;
}

// the row takes a pointer only on a clear sideways move, so the list still scrolls under a finger and
// the row's own button still presses; as in the phones' row
const START_X = 10;
const GIVE_UP_Y = 12;
const SNAP_BACK = 'transform 150ms';

const HIGHLIGHT = { complete: ' pday-complete', committed: ' pday-committed', gap: '', '': '' };

function DayView({ row, swipeable, onOpen }: DayLineProps) {
  const texts = dayLineTexts(row, swipeable);
  return (
    <div className={`${BOX} pday-row${HIGHLIGHT[row.highlight]}`}>
      <div className={`${BOX} pday-date`}>
        <div dir="auto" className={`${TEXT} pday-day`}>
          {texts.dayOfMonth}
        </div>
        <div dir="auto" className={`${TEXT} pday-month`}>
          {texts.month}
        </div>
      </div>
      <div className={`${BOX} pday-texts`} aria-label={texts.label}>
        <div dir="auto" className={`${TEXT} pday-line`}>
          Completed: {texts.completed}
        </div>
        {texts.planned !== null ? (
          <div dir="auto" className={`${TEXT} pday-line`}>
            Planned: {texts.planned}
          </div>
        ) : null}
        {texts.hint !== null ? (
          <div dir="auto" className={`${TEXT} pday-hint`}>
            {texts.hint}
          </div>
        ) : null}
        <PendingMark change={row.pending} testID={`classic_progress.pending.${row.day}`} />
      </div>
      {row.awaitingUpdate ? <div className={`${BOX} pday-dot`} /> : null}
      {swipeable ? (
        // the role is spelled out, as the web layer does, for whatever looks for it by its attribute
        <button type="button" role="button" tabIndex={0} aria-label={openLabel(texts)} className={`${BOX} pday-open`} onClick={() => onOpen(row.day)}>
          <div dir="auto" className={`${TEXT} pday-open-text`}>
            Enter
          </div>
        </button>
      ) : null}
    </div>
  );
}

/**
 * A listed day that is not being edited: swiped left, or its button pressed, it opens for an entry.
 * The row slides under the pointer, showing "Enter" behind it, and opens when let go past the
 * threshold; it always slides back, since opening replaces the row.
 */
export function DayLine(props: DayLineProps) {
  const { row, swipeable, onOpen } = props;
  const slide = useRef<HTMLDivElement>(null);
  // where the pointer landed; null once the move is not a swipe (a second pointer, an upward or downward move)
  const start = useRef<{ x: number; y: number; id: number; sliding: boolean } | null>(null);
  if (!swipeable) return <DayView {...props} />;

  const moveTo = (dx: number, animated: boolean) => {
    const element = slide.current;
    if (!element) return;
    element.style.transition = animated ? SNAP_BACK : 'none';
    element.style.transform = `translateX(${dx}px)`;
  };
  const snapBack = () => {
    start.current = null;
    moveTo(0, true);
  };
  const down = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (start.current) {
      snapBack();
      return;
    }
    start.current = { x: event.clientX, y: event.clientY, id: event.pointerId, sliding: false };
  };
  const move = (event: ReactPointerEvent<HTMLDivElement>) => {
    const at = start.current;
    if (!at || at.id !== event.pointerId) return;
    const dx = event.clientX - at.x;
    if (!at.sliding) {
      if (Math.abs(event.clientY - at.y) >= GIVE_UP_Y) {
        start.current = null;
        return;
      }
      if (Math.abs(dx) < START_X) return;
      // once sliding, the row keeps the pointer until it lifts, and the press under it is not made
      at.sliding = true;
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    moveTo(Math.max(-SWIPE_OPEN, Math.min(0, dx)), false);
  };
  const up = (event: ReactPointerEvent<HTMLDivElement>) => {
    const at = start.current;
    if (!at || at.id !== event.pointerId) return;
    if (!at.sliding) {
      start.current = null;
      return;
    }
    const dx = event.clientX - at.x;
    snapBack();
    if (dx <= -SWIPE_THRESHOLD) onOpen(row.day);
  };

  return (
    <div
      data-testid={`classic_progress.row.${row.day}`}
      className={`${BOX} pday-frame`}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={snapBack}
    >
      <div className={`${BOX} pday-reveal`} aria-hidden="true">
        <div dir="auto" className={`${TEXT} pday-reveal-text`}>
          Enter
        </div>
      </div>
      <div ref={slide} className={`${BOX} pday-slide`}>
        <DayView {...props} />
      </div>
    </div>
  );
}
