/** Native platforms draw alert dialogs themselves; the host is needed on the web only. */
export function AlertHost() {
  return null;
}
