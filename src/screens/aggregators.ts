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
