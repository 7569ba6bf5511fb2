import * as Application from 'expo-application';
import { Platform } from 'react-native';

import { saveDeviceData } from '@/api/services/session';
import { readTextOrNumber } from '@/core/values';
import type { UserRecord } from '@/store/types';

/** The device form's field names, in the order the service reads them. */
export const DEVICE_FIELDS = [
  'guardian_token[device_id]',
  'guardian_token[device_model]',
  'guardian_token[device_name]',
  'guardian_token[device_manufacturer]',
  'guardian_token[device_extras][android_id]',
  'guardian_token[device_extras][base_os]',
  'guardian_token[device_extras][brand]',
  'guardian_token[device_extras][device_token]',
  'guardian_token[device_extras][install_referrer]',
  'guardian_token[device_extras][tags]',
  'guardian_token[device_extras][device_type]',
] as const;

export type DeviceFacts = Record<(typeof DEVICE_FIELDS)[number], string>;

function deviceTypeNames(types: typeof import('expo-device').DeviceType): Record<number, string> {
  return {
    [types.UNKNOWN]: 'unknown',
    [types.PHONE]: 'handset',
    [types.TABLET]: 'tablet',
    [types.DESKTOP]: 'desktop',
    [types.TV]: 'tv',
  };
}

function text(value: unknown): string {
  return readTextOrNumber(value) ?? '';
}

/** A fact that the platform cannot give, or fails to give, counts as "". */
async function safely(read: () => unknown): Promise<string> {
  try {
    return text(await read());
  } catch {
    // the form goes out with the fact empty, as for a platform that has none
    return '';
  }
}

/** Android keeps its build tags as the last part of the build fingerprint (".../user/release-keys"). */
export function buildTagsOf(fingerprint: string | null | undefined): string {
  if (typeof fingerprint !== 'string') return '';
  const slash = fingerprint.lastIndexOf('/');
  return slash >= 0 ? fingerprint.slice(slash + 1) : '';
}

export async function gatherDeviceFacts(): Promise<DeviceFacts> {
  // the device module (and on the web its user-agent parser) is loaded only when the form is sent
  const Device = await import('expo-device');
  const android = Platform.OS === 'android';
  const ios = Platform.OS === 'ios';
  const androidId = android ? await safely(() => Application.getAndroidId()) : '';
  const deviceId = android ? androidId : ios ? await safely(() => Application.getIosIdForVendorAsync()) : '';
  return {
    'guardian_token[device_id]': deviceId,
    'guardian_token[device_model]': await safely(() => Device.modelId ?? Device.modelName),
    'guardian_token[device_name]': await safely(() => Device.deviceName),
    'guardian_token[device_manufacturer]': await safely(() => Device.manufacturer),
    'guardian_token[device_extras][android_id]': androidId,
    // Neither Expo module tells the base OS or a device-check token: they go out empty.
    'guardian_token[device_extras][base_os]': '',
    'guardian_token[device_extras][brand]': await safely(() => Device.brand),
    'guardian_token[device_extras][device_token]': '',
    'guardian_token[device_extras][install_referrer]': android
      ? await safely(() => Application.getInstallReferrerAsync())
      : '',
    'guardian_token[device_extras][tags]': android ? buildTagsOf(Device.osBuildFingerprint) : '',
    'guardian_token[device_extras][device_type]': await safely(async () => {
      const type = await Device.getDeviceTypeAsync();
      return deviceTypeNames(Device.DeviceType)[type] ?? '';
    }),
  };
}

/** A multipart form with every field as a text part, in the fixed order. */
export function buildDeviceForm(facts: DeviceFacts): FormData {
  const form = new FormData();
  DEVICE_FIELDS.forEach((field) => form.append(field, facts[field] ?? ''));
  return form;
}

/** Tells the service which device the driver uses. Fails silently. */
export async function sendDeviceInfo(user: UserRecord | null | undefined): Promise<void> {
  try {
    const form = buildDeviceForm(await gatherDeviceFacts());
    await saveDeviceData(form, user?.token);
  } catch {
    // the device form is best effort; nothing reaches the driver
  }
}
