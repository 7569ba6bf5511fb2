import { useContext, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { sizes } from './theme';

/** Room the floating support button takes at the bottom: 48 high, 15 from the edge, and a gap. */
const SUPPORT_CLEARANCE = 75;

export interface BottomBarProps {
  /** The screen shows the floating support button, which the bar's buttons must keep clear of. */
  clearSupport?: boolean;
  testID?: string;
  children: ReactNode;
}

/**
 * The strip under a screen's scrolling content that holds the button sending it: always in sight,
 * above the keyboard too, and clear of the system's bottom bar and of the support button.
 */
export function BottomBar({ clearSupport = true, testID, children }: BottomBarProps) {
  const insets = useContext(SafeAreaInsetsContext);
  const bottom = (insets?.bottom ?? 0) + (clearSupport ? SUPPORT_CLEARANCE : sizes.screenPadding);
  return (
    <View testID={testID} style={[styles.bar, { paddingBottom: bottom }]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { paddingHorizontal: sizes.screenPadding, paddingTop: sizes.screenPadding },
});
