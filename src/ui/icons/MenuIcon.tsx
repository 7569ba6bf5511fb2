import Svg, { Path } from 'react-native-svg';

import type { IconProps } from './types';

/** Three bars with rounded ends; drawn 26 by 21 in white. */
export function MenuIcon({ width = 22, height = 21, testID }: IconProps) {
  return (
    <Svg testID={testID} width={width} height={height} viewBox="0 0 26 21" preserveAspectRatio="xMidYMid meet">
      <Path
        d="M1.5 1.5H24.5M1.5 10.5H24.5M1.5 19.5H24.5"
        stroke="#FFFFFF"
        strokeWidth={3}
        strokeLinecap="round"
        fill="none"
      />
    </Svg>
  );
}
