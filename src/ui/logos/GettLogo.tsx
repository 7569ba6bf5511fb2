import { Circle, Path, Rect } from 'react-native-svg';

import { IconFrame } from '@/ui/icons/IconFrame';
import type { LogoProps } from './types';

/** A yellow rounded square with a black figure and dot, on a white disc with a black rim; drawn 34 by 34. */
export function GettLogo({ width = 34, height = 34, testID }: LogoProps) {
  return (
    <IconFrame drawing={[34, 34]} width={width} height={height} testID={testID}>
      <Circle cx={17} cy={17} r={16.4} fill="#FFFFFF" stroke="#000000" strokeWidth={1.2} />
      <Rect x={8} y={8} width={18} height={18} rx={5.5} fill="#FBB725" />
      <Path
        d="M20.6 14.2A4.6 4.6 0 1 0 21.4 17.6H17.4"
        stroke="#000000"
        strokeWidth={2.4}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
      <Circle cx={22.6} cy={11.4} r={1.5} fill="#000000" />
    </IconFrame>
  );
}
