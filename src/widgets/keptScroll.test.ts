/*
 * Drives KeptScroll by hand, without a real list: made-up scroll events and a mock list stand in
 * for what React Native would deliver. The calls follow the order of a real draw, with the row
 * count asked for first, then the ref handed over, then scroll events, and a null ref when the
 * list goes. What is checked is the row count given for the next draw and the offset the new list
 * is sent to.
 */
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { KeptScroll, type ScrollableList } from '@/widgets/keptScroll';
import { LIST_WINDOW } from '@/widgets/listRows';

const FIRST = LIST_WINDOW.initialNumToRender;

/**
 * Holds just the parts of the event that onScroll reads, hence the cast.
 */
function scrolled(
  y: number,
  viewHeight: number,
  contentHeight: number,
): NativeSyntheticEvent<NativeScrollEvent> {
  return {
    nativeEvent: {
      contentOffset: { x: 0, y },
      layoutMeasurement: { width: 390, height: viewHeight },
      contentSize: { width: 390, height: contentHeight },
    },
  } as NativeSyntheticEvent<NativeScrollEvent>;
}

const aList = (): ScrollableList & { scrollToOffset: jest.Mock } => ({ scrollToOffset: jest.fn() });

/** A list of `rows` rows drawn, scrolled as given, then let go, as a left module's is. */
function leftAt(rows: number, event: NativeSyntheticEvent<NativeScrollEvent> | null): KeptScroll {
  const kept = new KeptScroll(() => {});
  // Must come before the scroll event, which copies this count to work out the average row height;
  // the ref must be set by then too, or the event is ignored.
  kept.initialRows(rows);
  kept.listRef(aList());
  if (event) kept.onScroll(event);
  kept.listRef(null);
  return kept;
}

describe('a list drawn again after it was let go', () => {
  // Scrolled a little: (50 + 700) / 100 is 7.5, rounded up to 8, and two spare make 10. With 12
  // rows left, the 29 wanted is cut to 12, yet the offset asked for is still 2000.
  it.each([
    // 100 rows of 100 px: to show 2000 to 2700 it needs 27 rows, and two spare.
    ['scrolled down', 100, scrolled(2000, 700, 10000), 100, 29, 2000],
    ['never scrolled', 100, null, 100, FIRST, null],
    ['scrolled a little', 100, scrolled(50, 700, 10000), 100, 10, 50],
    ['with fewer rows than it had', 100, scrolled(2000, 700, 10000), 12, 12, 2000],
    // Hidden lists report no size: the place the user left stays.
    ['scrolled, then hidden', 100, scrolled(0, 0, 0), 100, FIRST, null],
  ])('%s', (_what, rows, event, rowsNow, drawn, offset) => {
    const kept = leftAt(rows, event);
    expect(kept.initialRows(rowsNow)).toBe(drawn);
    const list = aList();
    kept.listRef(list);
    if (offset === null) expect(list.scrollToOffset).not.toHaveBeenCalled();
    else expect(list.scrollToOffset).toHaveBeenCalledWith({ offset, animated: false });
  });

  it('keeps the place from before a hidden report', () => {
    const kept = new KeptScroll(() => {});
    kept.initialRows(100);
    kept.listRef(aList());
    kept.onScroll(scrolled(2000, 700, 10000));
    kept.onScroll(scrolled(0, 0, 0));
    kept.listRef(null);
    expect(kept.initialRows(100)).toBe(29);
  });

  it('draws as many rows at once while it stands, however far it scrolls', () => {
    const kept = new KeptScroll(() => {});
    expect(kept.initialRows(100)).toBe(FIRST);
    kept.listRef(aList());
    kept.onScroll(scrolled(5000, 700, 10000));
    // While the list is drawn and not on its way back, neither the offset of 5000 nor the grown
    // row count is looked at.
    expect(kept.initialRows(130)).toBe(FIRST);
  });

  it('lets the rows of the way back go once the list has heard where it stands', () => {
    const redraw = jest.fn();
    const kept = new KeptScroll(redraw);
    kept.initialRows(100);
    kept.listRef(aList());
    kept.onScroll(scrolled(2000, 700, 10000));
    kept.listRef(null);
    expect(kept.initialRows(100)).toBe(29);
    // The ref sends the list to 2000 and, since 29 is more than the usual 7, marks it as on its
    // way back.
    kept.listRef(aList());
    // Drawn again before the list hears of the scroll: the rows stay.
    expect(kept.initialRows(100)).toBe(29);
    expect(redraw).not.toHaveBeenCalled();
    kept.onScroll(scrolled(2000, 700, 10000));
    expect(redraw).toHaveBeenCalledTimes(1);
    expect(kept.initialRows(100)).toBe(FIRST);
    kept.onScroll(scrolled(2400, 700, 10000));
    // The mark was cleared by the first report, so later scrolling asks for no further redraw.
    expect(redraw).toHaveBeenCalledTimes(1);
  });
});
