/**
 * Демонстрационные данные локального бэк-офиса. Всё, что видит водитель в демо, собирается здесь:
 * таксопарки (fleets), водители и их учётные записи в парках (drivers), балансы, карты и выплаты
 * (money), поездки, бонусы и штрафы (trips) и приглашения (invites). Даты отсчитываются от момента
 * сброса данных, чтобы суточный лимит и история выглядели свежими при каждом запуске.
 */

import { buildDrivers, type SeedDriver } from './drivers';
import { buildCompanies, type SeedCompany } from './fleets';

export { DEMO_PASSWORD, DEMO_PHONES, type SeedAccount, type SeedDriver } from './drivers';
export { AGGREGATOR_NAMES, type AggregatorKey, type SeedCompany } from './fleets';
export { INVITE_STATUS_NAMES, type SeedInvite } from './invites';
export { BALANCE_SLUGS, type BalanceValue, type SeedBalance, type SeedCard, type SeedPayout } from './money';
export { FRAUD_STATUS_NAMES, type SeedOrder } from './trips';

export interface SeedData {
  about: string;
  supportWhatsapp: string;
  /** Номер, на который водитель звонит для входа. */
  callPhone: string;
  callPhonePretty: string;
  /** Куда ведёт требование обновить приложение. */
  updateUrl: string;
  minAppVersion: string;
  companies: SeedCompany[];
  drivers: SeedDriver[];
  howFindUsItems: { value: string; name: string }[];
}

export function buildSeed(nowDate: Date = new Date()): SeedData {
  const now = nowDate.getTime();
  return {
    about: 'Velmora — приложение для водителей таксопарков: балансы, выплаты на карту, поездки и бонусы в одном месте.',
    supportWhatsapp: '79001234567',
    callPhone: '78001005050',
    callPhonePretty: '8 (800) 100-50-50',
    updateUrl: '',
    minAppVersion: '1.0.0',
    companies: buildCompanies(),
    drivers: buildDrivers(now),
    howFindUsItems: [
      { value: 'internet', name: 'Реклама в интернете' },
      { value: 'invite', name: 'По приглашению друга' },
      { value: 'avito', name: 'Объявление на Авито' },
      { value: 'other', name: 'Другое' },
    ],
  };
}
