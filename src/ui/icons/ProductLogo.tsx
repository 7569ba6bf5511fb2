import { Rect, Text } from 'react-native-svg';

import { IconFrame } from './IconFrame';
import { PRODUCT_MARK } from './productMark';
import { fontMaker } from '@/ui/theme';
import type { IconProps } from './types';

/** Both words: bold, squeezed or stretched to the exact width they are given. */
const LETTERS = { fontFamily: fontMaker(700), fontWeight: 'bold', lengthAdjust: 'spacingAndGlyphs' } as const;

const { size, word, plate, plateWord } = PRODUCT_MARK;

/** The product word mark: black letters, then white letters on an orange plate; drawn 165 by 38. */
export function ProductLogo({ width = size[0], height = size[1], testID }: IconProps) {
  return (
    <IconFrame drawing={size} width={width} height={height} testID={testID} accessibilityLabel="Velmora">
      <Text {...LETTERS} x={word.x} y={word.y} fontSize={word.fontSize} fill={word.fill} textLength={word.textLength}>
        {word.text}
      </Text>
      <Rect x={plate.x} y={plate.y} width={plate.width} height={plate.height} rx={plate.rx} fill={plate.fill} />
      <Text
        {...LETTERS}
        x={plateWord.x}
        y={plateWord.y}
        fontSize={plateWord.fontSize}
        fill={plateWord.fill}
        textAnchor="middle"
        textLength={plateWord.textLength}
      >
        {plateWord.text}
      </Text>
    </IconFrame>
  );
}
