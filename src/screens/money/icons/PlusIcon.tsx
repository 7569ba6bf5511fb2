import Svg, { Path } from 'react-native-svg';

import { colors } from '@/ui/theme';

import type { MoneyIconProps } from './types';

/** A plus sign, on the add-card tile. Drawn 24 by 24. */
export function PlusIcon({ width = 24, height = 24, color = colors.primary, testID }: MoneyIconProps) {
  return (
    <Svg testID={testID} width={width} height={height} viewBox="0 0 24 24">
      <Path d="M12 3V21M3 12H21" stroke={color} strokeWidth={2.2} strokeLinecap="round" fill="none" />
    </Svg>
  );
}
