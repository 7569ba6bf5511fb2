import { memo, useMemo } from 'react';
import { View, type AccessibilityRole, type StyleProp, type TextStyle } from 'react-native';

import { AppText } from './AppText';
import { FULL_TEXT_CAP, capText, textPieces } from './format/capText';

export interface FullTextProps {
  text: string;
  style?: StyleProp<TextStyle>;
  accessibilityRole?: AccessibilityRole;
  testID?: string;
}

/**
 * A text drawn whole (up to `FULL_TEXT_CAP`), in pieces one below the other: a short text is one
 * plain text, a long one a column of pieces that the overlay around it scrolls through.
 */
function FullTextView({ text, style, accessibilityRole, testID }: FullTextProps) {
  const pieces = useMemo(() => textPieces(capText(text, FULL_TEXT_CAP)), [text]);
  if (pieces.length <= 1) {
    return (
      <AppText testID={testID} accessibilityRole={accessibilityRole} style={style}>
        {pieces[0] ?? ''}
      </AppText>
    );
  }
  return (
    <View testID={testID} accessibilityRole={accessibilityRole}>
      {pieces.map((piece, index) => (
        // the pieces of one text never move, so their position is their key
        <AppText key={index} style={style}>
          {piece}
        </AppText>
      ))}
    </View>
  );
}

export const FullText = memo(FullTextView);
