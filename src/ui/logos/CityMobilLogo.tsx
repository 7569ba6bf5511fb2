import { Circle, Path } from 'react-native-svg';

import { IconFrame } from '@/ui/icons/IconFrame';
import type { LogoProps } from './types';

const ORANGE = '#FF7200';

/** A small house shape: a square with a pointed roof, `size` wide, top left at x, y. */
function house(x: number, y: number, size: number): string {
  const eaves = y + size * 0.42;
  return `M${x} ${eaves}L${x + size / 2} ${y}L${x + size} ${eaves}V${y + size}H${x}Z`;
}

const HOUSES = [
  house(3.7, 4.4, 2.9),
  house(7.55, 4.4, 2.9),
  house(11.4, 4.4, 2.9),
  house(5.6, 9.4, 2.9),
  house(9.5, 9.4, 2.9),
];

/** Five orange house marks, three over two, on a white disc with a thin rim; drawn 18 by 18. */
export function CityMobilLogo({ width = 18, height = 18, testID }: LogoProps) {
  return (
    <IconFrame drawing={[18, 18]} width={width} height={height} testID={testID}>
      <Circle cx={9} cy={9} r={8.75} fill="#FFFFFF" stroke="#000000" strokeWidth={0.5} />
      <Path d={HOUSES.join('')} fill={ORANGE} />
    </IconFrame>
  );
}
