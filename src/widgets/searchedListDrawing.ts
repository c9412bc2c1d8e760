import type { FlashListProps } from '@shopify/flash-list';
import { useMemo } from 'react';

import { useScreenSize } from '../theme/colors';

/** How many rows of the given height the screen holds. */
export function useScreenRows(rowHeight: number): number {
  const { height } = useScreenSize();
  return Math.max(Math.ceil(height / rowHeight), 1);
}

// A new list starts where the view is: another search or grade means other students, so there is no row
// to hold in place, and the list need not look through the whole new list for the first row's key.
const KEEP_OFFSET = { disabled: true } as const;

export type SearchedListDrawing = Required<
  Pick<FlashListProps<unknown>, 'drawDistance' | 'maintainVisibleContentPosition' | 'overrideProps'>
>;

/**
 * How a long list that a search or a filter replaces as the user types is drawn, for rows about
 * `rowHeight` high (spread them over the FlashList). One row beyond each edge of the view: the list's
 * default margin (500 px in the browser) would have every keystroke draw as many rows again as the view
 * holds. The first draw fills the screen in one go rather than two rows at a time with a measure between;
 * that is also how the list comes back after a search that matched nobody took it away.
 */
export function useSearchedListDrawing(rowHeight: number): SearchedListDrawing {
  const rows = useScreenRows(rowHeight);
  return useMemo(
    () => ({
      drawDistance: rowHeight,
      maintainVisibleContentPosition: KEEP_OFFSET,
      overrideProps: { initialDrawBatchSize: rows },
    }),
    [rowHeight, rows],
  );
}
