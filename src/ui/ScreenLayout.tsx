import { useCallback, useContext, type ComponentProps, type ReactNode } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StatusBar,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { useSelector } from 'react-redux';

import { navigateToSupport } from '@/app/navigation/navigation';
import { useOffline } from '@/platform/network';
import type { RootState } from '@/store/types';
import { AppText } from './AppText';
import { SupportChatIcon } from './icons/SupportChatIcon';
import { ScreenHeader } from './ScreenHeader';
import { supportButtonShown } from './supportButton';
import { colors, fontSizes } from './theme';

export const OFFLINE_TEXT = 'Нет подключения к интернету';

export interface ScreenLayoutProps {
  headerShowed?: boolean;
  headerTitle?: string;
  headerMenu?: boolean;
  headerMainStyles?: StyleProp<ViewStyle>;
  headerBackButtonShowed?: boolean;
  backComponentId?: string;
  headerRightButtonShowed?: boolean;
  headerCompanyNameShowed?: boolean;
  supportShow?: boolean;
  supportPublicWhatsapp?: string | null;
  loading?: boolean;
  style?: StyleProp<ViewStyle>;
  /** Look of the scrolling content's inner area. */
  contentStyle?: StyleProp<ViewStyle>;
  /** Pull-to-refresh and the like, handed to the scrolling area. */
  refreshControl?: ComponentProps<typeof ScrollView>['refreshControl'];
  /** Off for screens whose content is itself a list (a list must not sit inside a scroll view). */
  scrollEnabled?: boolean;
  testID?: string;
  children?: ReactNode;
}

const selectCurrentCompany = (state: RootState) => state.currentCompany;

// The app draws edge to edge on Android too, so the window does not shrink for the keyboard by
// itself on either platform; the browser handles it on the web.
const KEYBOARD_BEHAVIOUR = Platform.OS === 'web' ? undefined : 'padding';

/**
 * The frame of every screen: header, the strip that says the phone is offline, scrolling content,
 * support button, loading cover.
 */
export function ScreenLayout({
  headerShowed = true,
  headerTitle,
  headerMenu = false,
  headerMainStyles,
  headerBackButtonShowed = false,
  backComponentId,
  headerRightButtonShowed = true,
  headerCompanyNameShowed = true,
  supportShow = true,
  supportPublicWhatsapp,
  loading = false,
  style,
  contentStyle,
  refreshControl,
  scrollEnabled = true,
  testID = 'screen',
  children,
}: ScreenLayoutProps) {
  const company = useSelector(selectCurrentCompany);
  // the status bar is drawn over the app: keep its strip in the container colour, under dark icons
  const insets = useContext(SafeAreaInsetsContext);
  const topInset = insets?.top ?? 0;
  // and the support button clears the system navigation bar
  const bottomInset = insets?.bottom ?? 0;
  const showSupport = supportButtonShown(supportShow, supportPublicWhatsapp, company);
  const openSupport = useCallback(() => navigateToSupport(supportPublicWhatsapp), [supportPublicWhatsapp]);
  const offline = useOffline();

  return (
    <View testID={testID} style={[styles.root, { paddingTop: topInset }, style]}>
      <StatusBar barStyle="dark-content" backgroundColor={colors.containerBackground} />
      {headerShowed ? (
        <ScreenHeader
          title={headerTitle}
          menu={headerMenu}
          headerStyles={headerMainStyles}
          backButtonShowed={headerBackButtonShowed}
          backComponentId={backComponentId}
          rightButtonShowed={headerRightButtonShowed}
          companyNameShowed={headerCompanyNameShowed}
        />
      ) : null}
      {offline ? (
        <View testID="screen.offline" style={styles.offline} accessibilityLiveRegion="polite" aria-live="polite">
          <AppText weight={700} style={styles.offlineText}>
            {OFFLINE_TEXT}
          </AppText>
        </View>
      ) : null}
      <KeyboardAvoidingView style={styles.fill} behavior={KEYBOARD_BEHAVIOUR}>
        {scrollEnabled ? (
          <ScrollView
            style={styles.fill}
            contentContainerStyle={[styles.content, contentStyle]}
            keyboardShouldPersistTaps="handled"
            keyboardDismissMode="on-drag"
            automaticallyAdjustKeyboardInsets
            refreshControl={refreshControl}
          >
            {children}
            {/* the content's end, its bottom buttons included, scrolls clear of the system's bottom bar */}
            {bottomInset > 0 ? <View testID="screen.bottomInset" style={{ height: bottomInset }} /> : null}
          </ScrollView>
        ) : (
          <View style={[styles.fill, contentStyle]}>{children}</View>
        )}
      </KeyboardAvoidingView>
      {showSupport ? (
        <Pressable
          testID="screen.support"
          accessibilityRole="button"
          accessibilityLabel="Написать в поддержку"
          style={[styles.support, { bottom: 15 + bottomInset }]}
          onPress={openSupport}
        >
          <SupportChatIcon width={48} height={48} />
        </Pressable>
      ) : null}
      {loading ? (
        <View
          testID="screen.loading"
          accessibilityLabel="Загрузка"
          accessibilityState={{ busy: true }}
          aria-busy
          accessibilityViewIsModal
          style={styles.loading}
          onStartShouldSetResponder={() => true}
        >
          <ActivityIndicator size="large" color={colors.darkBrand} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // Its own stacking layer: the support button and the loading cover rise above this screen's
  // content only, never above an overlay screen shown on top of it.
  root: { flex: 1, zIndex: 0, backgroundColor: colors.containerBackground },
  fill: { flex: 1 },
  // at least as tall as the area under the header, so content can sit at its bottom
  content: { flexGrow: 1 },
  support: { position: 'absolute', right: 15, bottom: 15, zIndex: 10 },
  offline: { backgroundColor: colors.grey, paddingVertical: 4, paddingHorizontal: 16, alignItems: 'center' },
  offlineText: { fontSize: fontSizes.small, color: colors.text, textAlign: 'center' },
  loading: {
    ...StyleSheet.absoluteFill,
    zIndex: 20,
    backgroundColor: colors.overlay,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
