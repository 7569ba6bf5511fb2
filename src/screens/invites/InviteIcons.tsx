import Svg, { Circle, Path } from 'react-native-svg';

import type { IconProps } from '@/ui/icons/types';

/** A green speech bubble with a question mark: ask support about a refused invitation. 20 by 20. */
export function SupportBubbleIcon({ width = 20, height = 20, testID }: IconProps) {
  return (
    <Svg testID={testID} width={width} height={height} viewBox="0 0 20 20" preserveAspectRatio="xMidYMid meet">
      <Path
        d="M10 1C14.97 1 19 4.8 19 9.5C19 14.2 14.97 18 10 18C8.7 18 7.46 17.74 6.34 17.27L2 18.6L3.16 14.72C1.8 13.3 1 11.48 1 9.5C1 4.8 5.03 1 10 1Z"
        fill="#25BF35"
      />
      <Path
        d="M7.7 7.4C7.7 6.1 8.7 5.2 10 5.2C11.3 5.2 12.3 6.05 12.3 7.2C12.3 8.2 11.7 8.7 11 9.15C10.4 9.55 10.1 9.85 10.1 10.6V11"
        stroke="#FFFFFF"
        strokeWidth={1.6}
        strokeLinecap="round"
        fill="none"
      />
      <Circle cx={10.1} cy={13.4} r={1} fill="#FFFFFF" />
    </Svg>
  );
}
