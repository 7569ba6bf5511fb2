import Svg, { Text } from 'react-native-svg';

import type { MoneyIconProps } from './types';

/** The card network's word mark in its dark blue. Drawn 35 by 20. */
export function VisaMark({ width = 35, height = 20, testID }: Omit<MoneyIconProps, 'color'>) {
  return (
    <Svg testID={testID} width={width} height={height} viewBox="0 0 35 20">
      <Text
        x={17.5}
        y={15}
        fill="#1A1F71"
        fontSize={14}
        fontWeight="bold"
        fontStyle="italic"
        fontFamily="Arial"
        textAnchor="middle"
        letterSpacing={0.3}
      >
        VISA
      </Text>
    </Svg>
  );
}
