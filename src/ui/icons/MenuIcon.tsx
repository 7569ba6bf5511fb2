import { Path } from 'react-native-svg';

import { IconFrame } from './IconFrame';
import type { IconProps } from './types';

/** Three bars with rounded ends; drawn 26 by 21 in white. */
export function MenuIcon({ width = 22, height = 21, testID }: IconProps) {
  return (
    <IconFrame drawing={[26, 21]} width={width} height={height} testID={testID}>
      <Path
        d="M1.5 1.5H24.5M1.5 10.5H24.5M1.5 19.5H24.5"
        stroke="#FFFFFF"
        strokeWidth={3}
        strokeLinecap="round"
        fill="none"
      />
    </IconFrame>
  );
}
