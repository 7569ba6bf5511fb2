export const HOUR = 60 * 60 * 1000;

/** Момент за `hoursAgo` часов до сброса данных. */
export function iso(now: number, hoursAgo: number): string {
  return new Date(now - hoursAgo * HOUR).toISOString();
}
