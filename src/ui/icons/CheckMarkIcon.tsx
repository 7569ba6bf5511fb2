import Svg, { Path } from 'react-native-svg';

import type { ColoredIconProps } from './types';

/** The check mark of every check box; drawn 12 by 10. */
export function CheckMarkIcon({ width = 12, height = 10, colorCustom = '#72CC70', testID }: ColoredIconProps) {
  return (
    <Svg testID={testID} width={width} height={height} viewBox="0 0 12 10" preserveAspectRatio="xMidYMid meet">
      <Path
        d="M1.2 5.2L4.4 8.4L10.8 1.4"
        stroke={colorCustom}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}
