import { memo } from 'react';

import { setLogo } from '@/ui/logosAndDates';
import { camelToSnake } from './moneyRules';

export interface AggregatorLogoProps {
  slug: unknown;
  size?: number;
}

/** The aggregator's logo for a balance key in camel case; a key without a logo shows nothing. */
export const AggregatorLogo = memo(function AggregatorLogo({ slug, size = 20 }: AggregatorLogoProps) {
  return setLogo(camelToSnake(slug), size, size);
});
