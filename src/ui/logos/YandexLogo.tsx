import { Circle, Path } from 'react-native-svg';

import { IconFrame } from '@/ui/icons/IconFrame';
import type { LogoProps } from './types';

/** A red letter Я on a white disc with a thin rim; drawn 18 by 18. */
export function YandexLogo({ width = 18, height = 18, testID }: LogoProps) {
  return (
    <IconFrame drawing={[18, 18]} width={width} height={height} testID={testID}>
      <Circle cx={9} cy={9} r={8.75} fill="#FFFFFF" stroke="#000000" strokeWidth={0.5} />
      <Path
        d="M11.2 13.6V4.4H9A2.4 2.4 0 0 0 9 9.3H11.2M9.4 9.3L6.6 13.6"
        stroke="#FF0000"
        strokeWidth={1.6}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </IconFrame>
  );
}
