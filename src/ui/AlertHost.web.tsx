/**
 * Draws the alert dialogs on the web, one at a time, over everything else. A button runs its
 * action; Escape or a press on the backdrop dismisses the dialog when it can be dismissed.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { closeAlert, getCurrentAlert, subscribeAlerts } from '@/platform/alertQueue';
import { colors, fontMaker } from './theme';

export function AlertHost() {
  const current = useSyncExternalStore(subscribeAlerts, getCurrentAlert, getCurrentAlert);

  useEffect(() => {
    if (!current || typeof document === 'undefined') return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && current.onDismiss) closeAlert(current.id, current.onDismiss);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [current]);

  if (!current) return null;
  const buttons = current.buttons && current.buttons.length > 0 ? current.buttons : [{ text: 'Понятно' }];
  const dismiss = current.onDismiss ? () => closeAlert(current.id, current.onDismiss) : undefined;

  return (
    <View style={styles.layer} testID="alert">
      <Pressable
        style={styles.backdrop}
        onPress={dismiss}
        accessibilityRole="button"
        accessibilityLabel="Закрыть сообщение"
        testID="alert.backdrop"
      />
      <View style={styles.dialog} accessibilityRole="alert" aria-modal>
        <Text style={styles.title} testID="alert.title">
          {current.title}
        </Text>
        <Text style={styles.message} testID="alert.message">
          {current.message ?? ''}
        </Text>
        <View style={styles.buttons}>
          {buttons.map((button, index) => (
            <Pressable
              key={`${index}-${button.text}`}
              onPress={() => closeAlert(current.id, button.onPress)}
              accessibilityRole="button"
              testID={`alert.button.${index}`}
              style={styles.button}
            >
              <Text style={styles.buttonText}>{button.text}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: colors.overlay },
  dialog: {
    width: '84%',
    maxWidth: 360,
    backgroundColor: colors.lightBrand,
    borderRadius: 8,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  title: { fontSize: 18, fontFamily: fontMaker(700), color: colors.text, marginBottom: 8 },
  message: { fontSize: 15, fontFamily: fontMaker(400), color: colors.text, marginBottom: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: { paddingVertical: 12, paddingHorizontal: 12 },
  buttonText: { fontSize: 15, fontFamily: fontMaker(700), color: colors.primary },
});
