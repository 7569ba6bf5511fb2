import { Path } from 'react-native-svg';

import { IconFrame } from './IconFrame';
import type { ColoredIconProps } from './types';

/** The check mark of every check box; drawn 12 by 10. */
export function CheckMarkIcon({ width = 12, height = 10, colorCustom = '#72CC70', testID }: ColoredIconProps) {
  return (
    <IconFrame drawing={[12, 10]} width={width} height={height} testID={testID}>
      <Path
        d="M1.2 5.2L4.4 8.4L10.8 1.4"
        stroke={colorCustom}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </IconFrame>
  );
}
