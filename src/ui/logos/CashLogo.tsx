import { Circle, Ellipse, Rect } from 'react-native-svg';

import { IconFrame } from '@/ui/icons/IconFrame';
import type { LogoProps } from './types';

const GREY = '#C4C4C4';

/** A banknote with a second one behind it and three coins at its lower left; drawn 20 by 17. */
export function CashLogo({ width = 20, height = 17, testID }: LogoProps) {
  return (
    <IconFrame drawing={[20, 17]} width={width} height={height} testID={testID}>
      <Rect x={5.2} y={0.6} width={14.2} height={8.6} rx={1} stroke={GREY} strokeWidth={1.1} fill="none" />
      <Rect x={2.6} y={3.2} width={14.2} height={8.6} rx={1} stroke={GREY} strokeWidth={1.1} fill="#FFFFFF" />
      <Circle cx={9.7} cy={7.5} r={2} stroke={GREY} strokeWidth={1.1} fill="none" />
      <Ellipse cx={4} cy={15.4} rx={3.4} ry={1.1} stroke={GREY} strokeWidth={1} fill="#FFFFFF" />
      <Ellipse cx={4} cy={13.9} rx={3.4} ry={1.1} stroke={GREY} strokeWidth={1} fill="#FFFFFF" />
      <Ellipse cx={4} cy={12.4} rx={3.4} ry={1.1} stroke={GREY} strokeWidth={1} fill="#FFFFFF" />
    </IconFrame>
  );
}
