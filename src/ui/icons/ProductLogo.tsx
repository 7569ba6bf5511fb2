import Svg, { Rect, Text } from 'react-native-svg';

import { fontMaker } from '../theme';
import type { IconProps } from './types';

/** The product word mark: black letters, then white letters on an orange plate; drawn 165 by 38. */
export function ProductLogo({ width = 165, height = 38, testID }: IconProps) {
  const bold = fontMaker(700);
  return (
    <Svg
      testID={testID}
      width={width}
      height={height}
      viewBox="0 0 165 38"
      preserveAspectRatio="xMidYMid meet"
      accessibilityLabel="Velmora"
    >
      <Text
        x={0}
        y={28.5}
        fontFamily={bold}
        fontWeight="bold"
        fontSize={27}
        fill="#000000"
        textLength={99}
        lengthAdjust="spacingAndGlyphs"
      >
        VELMORA
      </Text>
      <Rect x={105} y={4} width={60} height={30} rx={5} fill="#E0944D" />
      <Text
        x={135}
        y={24.5}
        fontFamily={bold}
        fontWeight="bold"
        fontSize={15}
        fill="#FFFFFF"
        textAnchor="middle"
        textLength={48}
        lengthAdjust="spacingAndGlyphs"
      >
        DRIVER
      </Text>
    </Svg>
  );
}
