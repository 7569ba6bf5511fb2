import { memo } from 'react';

import { camelToSnake } from './moneyRules';

export interface AggregatorLogoProps {
  slug: unknown;
  size?: number;
}

/** The aggregator's logo for a balance key in camel case; a key without a logo shows nothing. */
export const AggregatorLogo = memo(function AggregatorLogo({ slug: _slug, size: _size = 20 }: AggregatorLogoProps) {
  // The shared logo lookup is not in the tree yet; until it lands the tiles show names only.
  void camelToSnake;
  return null;
});
