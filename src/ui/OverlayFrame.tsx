import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from './theme';

export interface OverlayFrameProps {
  /** Prefix of the test ids: `<testID>`, `<testID>.backdrop`, `<testID>.box`. */
  testID: string;
  /** What a tap outside the box does, said to screen readers. */
  closeLabel: string;
  onClose: () => void;
  backdropStyle?: StyleProp<ViewStyle>;
  boxStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * An overlay screen's frame: a dimmed backdrop over the whole screen that closes the overlay when
 * tapped, and a centred box whose own taps stay inside it.
 */
export function OverlayFrame({ testID, closeLabel, onClose, backdropStyle, boxStyle, children }: OverlayFrameProps) {
  return (
    <View testID={testID} style={styles.screen}>
      <Pressable
        testID={`${testID}.backdrop`}
        accessibilityRole="button"
        accessibilityLabel={closeLabel}
        style={[styles.backdrop, backdropStyle]}
        onPress={onClose}
      />
      <View testID={`${testID}.box`} style={boxStyle}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.overlay },
});
