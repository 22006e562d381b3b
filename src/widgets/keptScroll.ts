// A list whose screen draws nothing while its drawer route is left (for the heap) is built
// anew when the user comes back, and would start at its top. This keeps where it was
// scrolled to and takes it back there in the commit that draws it again, before it is
// painted, so the user finds the card they left. That first draw holds every row down to
// that place, which is what lets it be scrolled there at once; the list keeps the rows of
// its first draw for as long as it is told to, so once it has heard where it stands it is
// told the usual count again, and lets the rows out of its window go.
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { LIST_WINDOW } from '@/widgets/listRows';

/** The part of a list this needs: a flat list, or a stand-in in the tests. */
export interface ScrollableList {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
}

// Rows drawn beyond the estimate, for rows taller than the average.
const SPARE_ROWS = 2;

export class KeptScroll {
  private offset = 0;
  private viewHeight = 0;
  private contentHeight = 0;
  /** Rows the list held when its place was last heard. */
  private rowsThen = 0;
  private rowsNow = 0;
  private drawn = false;
  /** Scrolled back, and the list has not yet heard where it stands. */
  private restoring = false;
  private firstRows: number = LIST_WINDOW.initialNumToRender;

  /** `redraw` draws the list's screen again. */
  constructor(private readonly redraw: () => void) {}

  /**
   * How many rows the list draws at once: on the way back, enough to reach where it was
   * left, so that it can be scrolled there in the same commit.
   */
  initialRows(rows: number): number {
    this.rowsNow = rows;
    const least = LIST_WINDOW.initialNumToRender;
    if (this.drawn) return this.restoring ? this.firstRows : least;
    let wanted = least;
    if (this.offset > 0 && this.rowsThen > 0 && this.contentHeight > 0) {
      const rowHeight = this.contentHeight / this.rowsThen;
      wanted = Math.ceil((this.offset + this.viewHeight) / rowHeight) + SPARE_ROWS;
    }
    this.firstRows = Math.max(least, Math.min(wanted, rows));
    return this.firstRows;
  }

  onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
    // A list being hidden reports no size and no offset: that is not where the user left it.
    if (!this.drawn || layoutMeasurement.height <= 0) return;
    this.offset = contentOffset.y;
    this.viewHeight = layoutMeasurement.height;
    this.contentHeight = contentSize.height;
    this.rowsThen = this.rowsNow;
    if (this.restoring) {
      this.restoring = false;
      this.redraw();
    }
  };

  /** The list's ref: called as it is drawn, before the browser paints it, and as it goes. */
  listRef = (list: ScrollableList | null): void => {
    this.drawn = list !== null;
    this.restoring = false;
    if (!list || this.offset <= 0) return;
    list.scrollToOffset({ offset: this.offset, animated: false });
    this.restoring = this.firstRows > LIST_WINDOW.initialNumToRender;
  };
}
