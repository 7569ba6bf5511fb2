import { Circle, Defs, LinearGradient, Path, Stop } from 'react-native-svg';

import { IconFrame } from '@/ui/icons/IconFrame';
import { useSvgId } from '@/ui/icons/svgId';
import type { LogoProps } from './types';

/** An orange arch shaded from top to bottom on a white disc with a black rim; drawn 24 by 24. */
export function DidiLogo({ width = 24, height = 24, testID }: LogoProps) {
  const shade = useSvgId('didiMarkShade');
  return (
    <IconFrame drawing={[24, 24]} width={width} height={height} testID={testID}>
      <Defs>
        <LinearGradient id={shade} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#F3924A" />
          <Stop offset="1" stopColor="#EF7835" />
        </LinearGradient>
      </Defs>
      <Circle cx={12} cy={12} r={11.5} fill="#FFFFFF" stroke="#000000" strokeWidth={0.8} />
      <Path d="M5.4 14.6A6.8 6.8 0 0 1 18.6 12.3L15.7 13.1A3.8 3.8 0 0 0 8.4 14.6Z" fill={`url(#${shade})`} />
    </IconFrame>
  );
}
