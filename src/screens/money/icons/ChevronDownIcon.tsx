import Svg, { Path } from 'react-native-svg';

import type { MoneyIconProps } from './types';

/** A chevron pointing down. Drawn 16 by 9. */
export function ChevronDownIcon({ width = 16, height = 9, color = '#333333', testID }: MoneyIconProps) {
  return (
    <Svg testID={testID} width={width} height={height} viewBox="0 0 16 9">
      <Path
        d="M1 1L8 8L15 1"
        stroke={color}
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}
