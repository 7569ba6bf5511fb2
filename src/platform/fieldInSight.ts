/**
 * Keeping the field being typed in, and what follows it, in sight above the keyboard. On the
 * phones the screen frame's keyboard-avoiding view and scroll view do it; nothing to install.
 */
export function installFieldInSight(): () => void {
  return () => undefined;
}
