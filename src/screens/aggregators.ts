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

// how an answer lists aggregators is read where the answer is parsed
export { aggregatorKeysOf } from '@/api/services/orders';

/**
 * Removes the item when the list holds it, otherwise adds it at the end (an aggregator chosen or
 * unchosen). Gives a new list without duplicates, the remaining entries in their order; the input
 * is never changed.
 */
export function arrayItemToggle<T>(list: readonly T[] | null | undefined, item: T): T[] {
  const source = Array.isArray(list) ? list : [];
  const unique = source.filter((entry, index) => source.indexOf(entry) === index);
  return unique.includes(item) ? unique.filter((entry) => entry !== item) : [...unique, item];
}
