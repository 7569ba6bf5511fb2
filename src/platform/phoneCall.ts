import * as IntentLauncher from 'expo-intent-launcher';
import { PermissionsAndroid, Platform } from 'react-native';

import { dialledNumber, dialPhone } from './links';

export { dialledNumber } from './links';

const CALL_ACTION = 'android.intent.action.CALL';

/**
 * Starts a call without the dialler's confirmation where the platform allows it (Android, once
 * the driver has granted CALL_PHONE); otherwise, and on any refusal, the `tel:` link. Never throws.
 */
export async function callPhoneWithoutPrompt(phone: string): Promise<boolean> {
  const number = dialledNumber(phone);
  if (!number) return false;
  if (Platform.OS !== 'android') return dialPhone(number);
  try {
    const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.CALL_PHONE);
    if (answer === PermissionsAndroid.RESULTS.GRANTED) {
      await IntentLauncher.startActivityAsync(CALL_ACTION, { data: `tel:${number}` });
      return true;
    }
  } catch {
    // fall back to the ordinary dialler
  }
  return dialPhone(number);
}
