import { useEffect, type RefObject } from 'react';
import type { ScrollView } from 'react-native';
import { drawnWindow, type DrawnWindow } from './drawnWindow';

// While the list scrolls under a still pointer, every row that passes beneath it is hit-tested and takes
// a hover in and out, each drawing its button again: measured, a slow phone lost a good share of its
// frames to it. The rows take no pointer until the scroll has stopped this long.
const POINTER_PAUSE_MS = 150;

/**
 * Hands `place` the window of rows for where the list stands: on each step of its scroll, from a
 * passive listener of the list's own (the scroll goes on without waiting for it), and once the first
 * rows have been painted. `place` keeps the page as it is unless the window has moved. While the list
 * scrolls, the rows in `area` take no pointer; set on the page directly, the pause draws nothing.
 * `viewHeight` stands for the list's height until it is in the page.
 */
export function useFollowedWindow(
  scroller: RefObject<ScrollView | null>,
  area: RefObject<HTMLElement | null>,
  viewHeight: number,
  count: number,
  place: (window: DrawnWindow) => void,
) {
  useEffect(() => {
    const node = scroller.current?.getScrollableNode() as HTMLElement | undefined;
    const rows = area.current;
    if (!node || !rows) return;
    let pause: ReturnType<typeof setTimeout> | undefined;
    const follow = () => place(drawnWindow(node.scrollTop, node.clientHeight || viewHeight));
    const onScroll = () => {
      if (pause === undefined) rows.style.pointerEvents = 'none';
      clearTimeout(pause);
      pause = setTimeout(() => {
        pause = undefined;
        rows.style.pointerEvents = '';
      }, POINTER_PAUSE_MS);
      follow();
    };
    // Once the first rows have been painted: reading where the list stands lays the page out, which
    // would hold their first paint back. And again after a shorter list (a filter), which may have moved
    // the list's top without a scroll.
    let afterPaint: ReturnType<typeof setTimeout> | undefined;
    const nextFrame = count > 0 ? requestAnimationFrame(() => (afterPaint = setTimeout(follow))) : undefined;
    node.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      node.removeEventListener('scroll', onScroll);
      if (nextFrame !== undefined) cancelAnimationFrame(nextFrame);
      clearTimeout(afterPaint);
      clearTimeout(pause);
      rows.style.pointerEvents = '';
    };
  }, [scroller, area, viewHeight, count, place]);
}
