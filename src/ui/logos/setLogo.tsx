import type { ComponentType, ReactElement } from 'react';

import { BoltLogo } from './BoltLogo';
import { CardLogo } from './CardLogo';
import { CashLogo } from './CashLogo';
import { CityMobilLogo } from './CityMobilLogo';
import { DidiLogo } from './DidiLogo';
import { GettLogo } from './GettLogo';
import type { LogoProps } from './types';
import { YandexLogo } from './YandexLogo';

/** Service keys of payment types and aggregators, matched exactly (case matters). */
export const LOGOS: Readonly<Record<string, ComponentType<LogoProps>>> = Object.freeze({
  card: CardLogo,
  cash: CashLogo,
  yandex: YandexLogo,
  gett: GettLogo,
  bolt: BoltLogo,
  cityMobil: CityMobilLogo,
  city_mobil: CityMobilLogo,
  didi: DidiLogo,
});

export function hasLogo(key: unknown): key is string {
  return typeof key === 'string' && Object.prototype.hasOwnProperty.call(LOGOS, key);
}

/** The logo of a key in a box of the given size (kept in proportion, centred), or null. */
export function setLogo(key: unknown, width = 20, height = 20): ReactElement | null {
  if (!hasLogo(key)) return null;
  const Logo = LOGOS[key];
  return <Logo width={width} height={height} testID={`logo.${key}`} />;
}
