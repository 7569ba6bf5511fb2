import AsyncStorage from '@react-native-async-storage/async-storage';

import { cleanOutsideValue } from '@/core/outsideText';
import { isRecord } from '@/core/values';

import type { RootState, SliceName } from './types';

export const PERSIST_KEY = 'root';
export const PERSIST_STORAGE_KEY = `persist:${PERSIST_KEY}`;

/**
 * The stored value is a JSON object whose members are JSON texts of the slices. A record that
 * cannot be decoded counts as no record: start-up then treats the driver as signed out. What
 * storage gives back came from outside once (an answer, a link, another build of the app), so
 * its texts are cleaned as every text from outside is.
 */
export function decodePersistedRecord(raw: string | null | undefined): Partial<RootState> | undefined {
  if (typeof raw !== 'string') return undefined;
  try {
    const outer: unknown = JSON.parse(raw);
    if (!isRecord(outer)) return undefined;
    const result: Record<string, unknown> = {};
    for (const [name, encoded] of Object.entries(outer)) {
      if (typeof encoded !== 'string') continue;
      try {
        const slice: unknown = JSON.parse(encoded);
        if (isRecord(slice)) result[name] = cleanOutsideValue(slice);
      } catch {
        // one damaged member does not spoil the others
      }
    }
    return result as Partial<RootState>;
  } catch {
    // a damaged record counts as none: the driver starts at phone entry
    return undefined;
  }
}

export async function readPersistedRecord(): Promise<Partial<RootState> | undefined> {
  try {
    return decodePersistedRecord(await AsyncStorage.getItem(PERSIST_STORAGE_KEY));
  } catch {
    // storage that cannot be read holds nothing the app can use
    return undefined;
  }
}

/** Reads one slice straight from device storage, not from the store. */
export async function getDataFromPersistStore<K extends SliceName>(sliceName: K): Promise<RootState[K] | undefined> {
  const record = await readPersistedRecord();
  return record?.[sliceName] as RootState[K] | undefined;
}
