import { type RefObject, useEffect } from 'react';

// Web only: the layers of the web build are plain elements, so the keyboard must be kept in them by hand.

const FOCUSABLE = 'button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex="0"]';

function focusables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((element) => element.getAttribute('aria-disabled') !== 'true');
}

interface Options {
  onEscape?: () => void;
  /** While true, the keys belong to something drawn above this layer. */
  isPaused?: () => boolean;
}

/**
 * Gives a layer the focus when it opens, keeps Tab and Shift+Tab inside it, and hands the focus back
 * to where it was when the layer closes. The layer's element needs `tabIndex={-1}`.
 */
export function useFocusTrap(layer: RefObject<unknown>, { onEscape, isPaused }: Options = {}): void {
  useEffect(() => {
    const node = layer.current as HTMLElement | null;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    node?.focus();
    return () => {
      if (before?.isConnected && !before.hasAttribute('disabled')) before.focus();
    };
  }, [layer]);

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (isPaused?.()) return;
      if (event.key === 'Escape') {
        onEscape?.();
        return;
      }
      const node = layer.current as HTMLElement | null;
      if (event.key !== 'Tab' || !node) return;
      const inside = focusables(node);
      const first = inside[0];
      const last = inside[inside.length - 1];
      if (!first || !last) return;
      const active = document.activeElement;
      const outside = !(active instanceof Node) || !node.contains(active) || active === node;
      if (event.shiftKey && (outside || active === first)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (outside || active === last)) {
        event.preventDefault();
        first.focus();
      }
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [layer, onEscape, isPaused]);
}
