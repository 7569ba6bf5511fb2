import { Path } from 'react-native-svg';

import { IconFrame } from './IconFrame';
import type { IconProps } from './types';

/** An arrow pointing left; drawn 16 by 16 in white. */
export function BackArrowIcon({ width = 16, height = 16, testID }: IconProps) {
  return (
    <IconFrame drawing={[16, 16]} width={width} height={height} testID={testID}>
      <Path
        d="M15 8H1.6M7.8 1.6L1.4 8L7.8 14.4"
        stroke="#FFFFFF"
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </IconFrame>
  );
}
