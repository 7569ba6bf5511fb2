import { memo } from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { AppText } from './AppText';
import { colors, fontSizes } from './theme';

export interface EmptyStateProps {
  /** One short line: there is nothing here yet, and where it helps what the driver can do. */
  text: string;
  testID?: string;
  style?: StyleProp<TextStyle>;
}

/** What a list shows instead of a blank area when the service has nothing in it. */
function EmptyStateView({ text, testID, style }: EmptyStateProps) {
  return (
    <AppText testID={testID} style={[styles.text, style]}>
      {text}
    </AppText>
  );
}

export const EmptyState = memo(EmptyStateView);

const styles = StyleSheet.create({
  text: { color: colors.mutedText, fontSize: fontSizes.regular, textAlign: 'center', paddingVertical: 16 },
});
