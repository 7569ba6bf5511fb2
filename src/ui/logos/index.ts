export { BoltLogo } from './BoltLogo';
export { CardLogo } from './CardLogo';
export { CashLogo } from './CashLogo';
export { CityMobilLogo } from './CityMobilLogo';
export { DidiLogo } from './DidiLogo';
export { GettLogo } from './GettLogo';
export { hasLogo, LOGOS, setLogo } from './setLogo';
export type { LogoProps } from './types';
export { YandexLogo } from './YandexLogo';
