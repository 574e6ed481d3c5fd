import { useRef } from 'react';
import type { GestureResponderEvent, GestureResponderHandlers } from 'react-native';

import { clampZoom, MIN_ZOOM, toggleZoom } from './zoom';

// a touch that moves less than this and lifts within TAP_MS is a tap
const TAP_SLOP = 10;
const TAP_MS = 300;
// a second tap this soon after the first, and about where it landed, makes a double tap
const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_SLOP = 40;
// a swipe turns the page when it goes this far, mostly sideways
const SWIPE_DISTANCE = 50;

interface Point {
  x: number;
  y: number;
}

interface Touch {
  from: Point;
  at: number;
  /** The pinch under way: the fingers' spread and the zoom when it began. */
  pinch: { spread: number; zoom: number } | null;
  /** Two fingers were down at some point, so the touch is neither a tap nor a swipe. */
  pinched: boolean;
}

interface Options {
  zoom: number;
  setZoom: (zoom: number | ((zoom: number) => number)) => void;
  onNext?: () => void;
  onPrevious?: () => void;
}

const pointOf = (event: GestureResponderEvent): Point => ({ x: event.nativeEvent.pageX, y: event.nativeEvent.pageY });

function spreadOf(event: GestureResponderEvent): number | null {
  const [a, b] = event.nativeEvent.touches;
  return a && b ? Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY) : null;
}

/**
 * The picture's stage under the fingers, on the framework's responder system: two fingers pinch the
 * zoom, a double tap toggles it, and while the whole picture shows a sideways swipe turns the page
 * (zoomed in, one finger moves the picture in its scroll views instead).
 */
export function useStageGestures({ zoom, setZoom, onNext, onPrevious }: Options): GestureResponderHandlers {
  const touch = useRef<Touch | null>(null);
  const lastTap = useRef<(Point & { at: number }) | null>(null);

  const beginPinch = (event: GestureResponderEvent, current: Touch) => {
    const spread = spreadOf(event);
    // fingers on one spot give no scale to follow
    current.pinch = spread ? { spread, zoom } : null;
    current.pinched = true;
  };

  return {
    // a second finger is taken from the scroll views, so a pinch works zoomed in too
    onStartShouldSetResponderCapture: (event) => event.nativeEvent.touches.length > 1,
    onStartShouldSetResponder: () => true,
    onResponderGrant: (event) => {
      touch.current = { from: pointOf(event), at: Date.now(), pinch: null, pinched: false };
    },
    onResponderStart: (event) => {
      const current = touch.current;
      if (current && event.nativeEvent.touches.length > 1) beginPinch(event, current);
    },
    onResponderMove: (event) => {
      const current = touch.current;
      if (!current) return;
      if (event.nativeEvent.touches.length < 2) {
        current.pinch = null;
        return;
      }
      if (!current.pinch) return beginPinch(event, current);
      const spread = spreadOf(event);
      const from = current.pinch;
      // scaled from the zoom the pinch began at, so a pinch ends where the fingers stop
      if (spread) setZoom(clampZoom(from.zoom * (spread / from.spread)));
    },
    onResponderRelease: (event) => {
      const current = touch.current;
      touch.current = null;
      if (!current || current.pinched) return;
      const to = pointOf(event);
      const dx = to.x - current.from.x;
      const dy = to.y - current.from.y;
      const now = Date.now();
      if (Math.abs(dx) < TAP_SLOP && Math.abs(dy) < TAP_SLOP && now - current.at <= TAP_MS) {
        const previous = lastTap.current;
        if (previous && now - previous.at <= DOUBLE_TAP_MS && Math.hypot(to.x - previous.x, to.y - previous.y) <= DOUBLE_TAP_SLOP) {
          lastTap.current = null;
          setZoom(toggleZoom);
        } else lastTap.current = { ...to, at: now };
        return;
      }
      lastTap.current = null;
      // a swipe turns the page only while the whole picture shows; zoomed in, it moves the picture
      if (zoom !== MIN_ZOOM || Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) < 2 * Math.abs(dy)) return;
      if (dx < 0) onNext?.();
      else onPrevious?.();
    },
    onResponderTerminate: () => {
      touch.current = null;
    },
  };
}
