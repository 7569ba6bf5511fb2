import { Path } from 'react-native-svg';

import { IconFrame } from './IconFrame';
import type { ColoredIconProps } from './types';

/** A thin diagonal cross; drawn 12.4 by 12.4. */
export function CloseIcon({ width = 12, height = 12, colorCustom = '#000000', testID }: ColoredIconProps) {
  return (
    <IconFrame drawing={[12.4, 12.4]} width={width} height={height} testID={testID}>
      <Path
        d="M0.8 0.8L11.6 11.6M11.6 0.8L0.8 11.6"
        stroke={colorCustom}
        strokeWidth={1.4}
        strokeLinecap="round"
        fill="none"
      />
    </IconFrame>
  );
}
