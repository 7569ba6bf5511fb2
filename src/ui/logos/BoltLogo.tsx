import { Circle, Image } from 'react-native-svg';

import { IconFrame } from '@/ui/icons/IconFrame';
import { BOLT_MARK_PNG } from './boltMark';
import type { LogoProps } from './types';

/** The aggregator's raster mark in a band across a white disc with a thin rim; drawn 18 by 18. */
export function BoltLogo({ width = 18, height = 18, testID }: LogoProps) {
  return (
    <IconFrame drawing={[18, 18]} width={width} height={height} testID={testID}>
      <Circle cx={9} cy={9} r={8.75} fill="#FFFFFF" stroke="#000000" strokeWidth={0.5} />
      <Image x={4.31} y={6.52} width={9.38} height={5.52} href={BOLT_MARK_PNG} preserveAspectRatio="xMidYMid meet" />
    </IconFrame>
  );
}
