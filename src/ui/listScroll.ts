import type { FlatList } from 'react-native';

import type { RefObject } from 'react';

/** How many rows a long list draws at first; a row further down is reached by scrolling there. */
export const FIRST_ROWS = 20;

/**
 * Where a list opens so that a given row is drawn: from that row when it lies beyond the first
 * rows, else from the top (undefined).
 */
export function openingIndex(index: number, firstRows: number = FIRST_ROWS): number | undefined {
  return index >= firstRows ? index : undefined;
}

/**
 * For `onScrollToIndexFailed`: a row not measured yet is scrolled to by the rows' average length,
 * which brings the list near it and draws the rows around it.
 */
export function useScrollNearIndex<T>(list: RefObject<FlatList<T> | null>) {
  return ({ index, averageItemLength }: { index: number; averageItemLength: number }) => {
    list.current?.scrollToOffset({ offset: averageItemLength * index, animated: false });
  };
}
