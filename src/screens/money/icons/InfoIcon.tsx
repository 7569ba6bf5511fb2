import Svg, { Circle, Path } from 'react-native-svg';

import type { MoneyIconProps } from './types';

/** An orange disc with a white "i", in front of an announcement. Drawn 24 by 24. */
export function InfoIcon({ width = 24, height = 24, testID }: Omit<MoneyIconProps, 'color'>) {
  return (
    <Svg testID={testID} width={width} height={height} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={12} fill="#E0944D" />
      <Circle cx={12} cy={6.8} r={1.6} fill="#FFFFFF" />
      <Path d="M12 10.5V18" stroke="#FFFFFF" strokeWidth={2.6} strokeLinecap="round" />
    </Svg>
  );
}
