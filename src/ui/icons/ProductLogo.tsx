import { Rect, Text } from 'react-native-svg';

import { IconFrame } from './IconFrame';
import { fontMaker } from '@/ui/theme';
import type { IconProps } from './types';

/** Both words: bold, squeezed or stretched to the exact width they are given. */
const LETTERS = { fontFamily: fontMaker(700), fontWeight: 'bold', lengthAdjust: 'spacingAndGlyphs' } as const;

/** The product word mark: black letters, then white letters on an orange plate; drawn 165 by 38. */
export function ProductLogo({ width = 165, height = 38, testID }: IconProps) {
  return (
    <IconFrame drawing={[165, 38]} width={width} height={height} testID={testID} accessibilityLabel="Velmora">
      <Text {...LETTERS} x={0} y={28.5} fontSize={27} fill="#000000" textLength={99}>
        VELMORA
      </Text>
      <Rect x={105} y={4} width={60} height={30} rx={5} fill="#E0944D" />
      <Text {...LETTERS} x={135} y={24.5} fontSize={15} fill="#FFFFFF" textAnchor="middle" textLength={48}>
        DRIVER
      </Text>
    </IconFrame>
  );
}
