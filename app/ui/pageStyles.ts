/**
 * Static style sheets for the web build's plain-DOM pieces (the dashboard's, the progress days'). The
 * bases copy what the web renderer gives its own boxes and texts, so a piece drawn either way looks the
 * same; a sheet goes into the page once, as its piece is first loaded, after the bases.
 */
const added = new Set<string>();

export function addPageStyles(id: string, css: string): void {
  if (added.has(id) || typeof document === 'undefined') return;
  added.add(id);
  const sheet = document.createElement('style');
  sheet.dataset.styles = id;
  sheet.textContent = css;
  document.head.appendChild(sheet);
}

/** The class of a plain box, laid out as a flex column like the renderer's own. */
export const BOX = 'plain-box';
/** The class of a plain text. */
export const TEXT = 'plain-text';
/** A pressable box: a pointer and no double-tap zoom. */
export const PRESSABLE = 'plain-press';

addPageStyles(
  'plain-base',
  `.${BOX}{align-content:flex-start;align-items:stretch;background-color:rgba(0,0,0,0);border:0 solid black;box-sizing:border-box;display:flex;flex-basis:auto;flex-direction:column;flex-shrink:0;list-style:none;margin:0;min-height:0;min-width:0;padding:0;position:relative;text-decoration:none;z-index:0}` +
    `.${TEXT}{background-color:rgba(0,0,0,0);border:0 solid black;box-sizing:border-box;color:#000;display:inline;font:14px -apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif;list-style:none;margin:0;padding:0;position:relative;text-align:start;text-decoration:none;white-space:pre-wrap;overflow-wrap:break-word}` +
    `.${PRESSABLE}{cursor:pointer;touch-action:manipulation}`,
);
