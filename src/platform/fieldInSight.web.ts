/**
 * Keeping the field being typed in, and what follows it, in sight above the keyboard, in a
 * browser. A phone's browser scrolls a focused field just into view, which on a small screen
 * leaves the button under it behind the keyboard; so the field's own block (its label and frame)
 * is brought to the top of the area that scrolls it, on focus and again when the keyboard has
 * changed the window's height.
 */

const TYPED = 'input, textarea';

function bringUp(field: Element | null): void {
  if (!field || !field.matches(TYPED)) return;
  const block = field.parentElement ?? field;
  block.scrollIntoView({ block: 'start', inline: 'nearest' });
  // the page itself never moves: only the screen's own scrolling area does
  if (window.scrollX !== 0 || window.scrollY !== 0) window.scrollTo(0, 0);
}

export function installFieldInSight(): () => void {
  if (typeof window === 'undefined' || typeof document === 'undefined') return () => undefined;
  const onFocus = (event: FocusEvent) => {
    const field = event.target as Element | null;
    requestAnimationFrame(() => bringUp(field));
  };
  const onResize = () => {
    if (document.activeElement) bringUp(document.activeElement);
  };
  document.addEventListener('focusin', onFocus);
  const viewport = window.visualViewport;
  (viewport ?? window).addEventListener('resize', onResize);
  return () => {
    document.removeEventListener('focusin', onFocus);
    (viewport ?? window).removeEventListener('resize', onResize);
  };
}
