/** The ride-hailing aggregators a fleet works for, as the service names them by key. */
export const AGGREGATOR_NAMES: Readonly<Record<string, string>> = {
  yandex: 'Яндекс',
  gett: 'Гетт.Такси',
  bolt: 'Bolt',
  city_mobil: 'Ситимобил',
  didi: 'DiDi',
};

/** The display name of an aggregator; a key the app does not know has none (an empty text). */
export function aggregatorName(key: string): string {
  return Object.prototype.hasOwnProperty.call(AGGREGATOR_NAMES, key) ? AGGREGATOR_NAMES[key] : '';
}

/**
 * The aggregators of an object keyed by aggregator, in the order it holds them; a null value
 * marks one that is not there. Anything but a plain object holds none.
 */
export function aggregatorKeysOf(value: unknown): string[] {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return [];
  return Object.entries(value as Record<string, unknown>)
    .filter(([, member]) => member !== null && member !== undefined)
    .map(([key]) => key);
}
