// A tap anywhere on a page takes the focus away from whatever holds it (a text field, a link in a body),
// unless the tap lands on that very element or inside it.
import type { PointerEvent } from 'react';

export function blurOnTap(event: PointerEvent<HTMLElement>): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && !active.contains(event.target as Node)) active.blur();
}
