import { Rect } from 'react-native-svg';

import { IconFrame } from '@/ui/icons/IconFrame';
import type { LogoProps } from './types';

const GREY = '#C4C4C4';

/** A bank card in outline; drawn 20 by 14. */
export function CardLogo({ width = 20, height = 14, testID }: LogoProps) {
  return (
    <IconFrame drawing={[20, 14]} width={width} height={height} testID={testID}>
      <Rect x={0.6} y={0.6} width={18.8} height={12.8} rx={1.8} stroke={GREY} strokeWidth={1.2} fill="none" />
      <Rect x={0.6} y={3} width={18.8} height={2.4} fill={GREY} />
      <Rect x={2.8} y={8.4} width={5.2} height={1.1} rx={0.55} fill={GREY} />
      <Rect x={2.8} y={10.4} width={3.4} height={1.1} rx={0.55} fill={GREY} />
      <Rect x={13.6} y={8.4} width={3.6} height={3.1} rx={0.6} fill={GREY} />
    </IconFrame>
  );
}
