/**
 * A mark on the device saying "the app did this, not long ago, for this driver". It lives under
 * its own storage key, apart from the persisted store record, so it outlives the app being ended
 * in the background, and it is taken back at most once. Storage failures never throw: a mark that
 * cannot be written or read counts as absent.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { isRecord } from '@/core/values';

interface StoredMark {
  until: number;
  owner: string;
}

/** Writes the mark, valid for `lifetimeMs` from `now`; false when the device would not keep it. */
export async function setMark(key: string, owner: string, lifetimeMs: number, now = Date.now()): Promise<boolean> {
  const mark: StoredMark = { until: now + lifetimeMs, owner };
  try {
    await AsyncStorage.setItem(key, JSON.stringify(mark));
    return true;
  } catch {
    // not kept: taking it later finds nothing, which is the safe reading
    return false;
  }
}

export async function dropMark(key: string): Promise<void> {
  try {
    await AsyncStorage.removeItem(key);
  } catch {
    // a mark left behind expires by itself
  }
}

/**
 * Whether a mark of this owner was there and still valid; it is removed either way. A mark that
 * claims to last longer than `lifetimeMs` from now (a clock set back, a forged record) is no mark.
 */
export async function takeMark(key: string, owner: string, lifetimeMs: number, now = Date.now()): Promise<boolean> {
  let raw: string | null = null;
  try {
    raw = await AsyncStorage.getItem(key);
  } catch {
    // unreadable storage: no mark to be had
    return false;
  }
  if (raw === null) return false;
  await dropMark(key);
  let mark: unknown;
  try {
    mark = JSON.parse(raw);
  } catch {
    // not a record this app wrote
    return false;
  }
  if (!isRecord(mark)) return false;
  const { until, owner: markOwner } = mark as Partial<StoredMark>;
  return typeof until === 'number' && markOwner === owner && now < until && until - now <= lifetimeMs && owner !== '';
}
