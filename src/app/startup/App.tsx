/**
 * The root of the app: the store with its one persistence gate, safe areas, gestures, the fonts,
 * and the root layout once start-up has chosen the first screen. Mounting it is the app-launched
 * event.
 */
import { StatusBar } from 'expo-status-bar';
import { useCallback, useState, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';

import { AlertHost } from '@/ui/AlertHost';
import { colors } from '@/ui/theme';
import { ErrorBoundary } from '@/app/crash/ErrorBoundary';
import { GestureRoot } from './GestureRoot';
import { chooseFirstScreen } from '@/app/navigation/firstScreen';
import { useFontsReady } from './fonts';
import { getInitialRoot, subscribeInitialRoot, type RootRoute } from '@/app/navigation/navigation';
import { useScreenCode } from '@/app/navigation/registerScreens';
import { RootLayout } from '@/app/navigation/RootLayout';
import { onAppLaunched } from './startApp';

export default function App() {
  const [{ store, persistor }] = useState(onAppLaunched);
  // on a phone the fonts in the app first; in the browser the first frame does not wait for them
  const fontsReady = useFontsReady();
  const initialRoute = useSyncExternalStore(subscribeInitialRoot, getInitialRoot, getInitialRoot);
  // after a crash the layout starts again from the first screen for what the store holds now
  const [restartRoute, setRestartRoute] = useState<RootRoute>();
  const restart = useCallback(() => setRestartRoute({ name: chooseFirstScreen(store.getState()).screen }), [store]);
  // the first screen's code was asked for when it was chosen; it is drawn once that is here
  const firstScreenCode = useScreenCode(initialRoute?.name);
  const ready = fontsReady && initialRoute && firstScreenCode;

  return (
    <GestureRoot style={styles.root}>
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
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.containerBackground },
});
