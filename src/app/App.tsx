/**
 * The root of the app: the store with its one persistence gate, safe areas, gestures, the fonts,
 * and the root layout once start-up has chosen the first screen. Mounting it is the app-launched
 * event.
 */
import { PTSans_400Regular } from '@expo-google-fonts/pt-sans/400Regular';
import { PTSans_700Bold } from '@expo-google-fonts/pt-sans/700Bold';
import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useState, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';

import { AlertHost } from '@/platform/AlertHost';
import { colors } from '@/ui/theme';
import { ErrorBoundary } from './ErrorBoundary';
import { chooseFirstScreen } from './firstScreen';
import { getInitialRoot, subscribeInitialRoot, type RootRoute } from './navigation';
import { useScreenCode } from './registerScreens';
import { RootLayout } from './RootLayout';
import { onAppLaunched } from './startApp';

const FONTS = { 'PTSans-Regular': PTSans_400Regular, 'PTSans-Bold': PTSans_700Bold };

export default function App() {
  const [{ store, persistor }] = useState(onAppLaunched);
  const [fontsLoaded, fontError] = useFonts(FONTS);
  const initialRoute = useSyncExternalStore(subscribeInitialRoot, getInitialRoot, getInitialRoot);
  // after a crash the layout starts again from the first screen for what the store holds now
  const [restartRoute, setRestartRoute] = useState<RootRoute>();
  const restart = useCallback(() => setRestartRoute({ name: chooseFirstScreen(store.getState()).screen }), [store]);
  // the first screen's code was asked for when it was chosen; it is drawn once that is here
  const firstScreenCode = useScreenCode(initialRoute?.name);
  // a font that fails to load falls back to the system font rather than keeping the app blank
  const ready = (fontsLoaded || Boolean(fontError)) && initialRoute && firstScreenCode;

  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <Provider store={store}>
          <StatusBar style="dark" />
          <PersistGate persistor={persistor} loading={null}>
            <ErrorBoundary onRestart={restart}>
              {ready ? <RootLayout initialRoute={restartRoute ?? initialRoute} /> : null}
            </ErrorBoundary>
          </PersistGate>
          <AlertHost />
        </Provider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.containerBackground },
});
