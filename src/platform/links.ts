import { Linking } from 'react-native';

/** Opens a URL outside the app. Never throws. */
export async function openUrl(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}

export function isWebLink(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  try {
    const parsed = new URL(url.trim());
    return parsed.protocol === 'http:' || parsed.protocol === 'https:';
  } catch {
    return false;
  }
}

/** Opens a link that came from the service only when it is an http(s) web link. */
export async function openWebLink(url: unknown): Promise<boolean> {
  if (!isWebLink(url)) return false;
  return openUrl(url.trim());
}

/** Dials a number through the `tel:` link (the platform may ask the driver first). */
export async function dialPhone(phone: string): Promise<boolean> {
  return openUrl(`tel:${encodeURIComponent(phone.replace(/[^\d+]/g, ''))}`);
}
