export interface FieldBox {
  top: number;
  bottom: number;
}

/**
 * Where the web build's toasts go so they leave the field being edited uncovered: at the bottom
 * unless the field reaches into the strip the toasts take there, then at the top unless the field
 * reaches into that one too, else on the side with more room.
 */
export function toastSide(field: FieldBox | null, viewportHeight: number, stripHeight: number): 'top' | 'bottom' {
  if (!field) return 'bottom';
  if (field.bottom <= viewportHeight - stripHeight) return 'bottom';
  if (field.top >= stripHeight) return 'top';
  return field.top > viewportHeight - field.bottom ? 'top' : 'bottom';
}
