import Svg, { Circle } from 'react-native-svg';

import type { MoneyIconProps } from './types';

/** Two overlapping discs, red on the left and amber on the right. Drawn 25 by 10. */
export function MastercardMark({ width = 25, height = 10, testID }: Omit<MoneyIconProps, 'color'>) {
  return (
    <Svg testID={testID} width={width} height={height} viewBox="0 0 25 10">
      <Circle cx={9} cy={5} r={5} fill="#D32F2F" />
      <Circle cx={16} cy={5} r={5} fill="#FFA000" fillOpacity={0.9} />
    </Svg>
  );
}
