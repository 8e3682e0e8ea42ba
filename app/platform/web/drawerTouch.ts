import { Platform } from 'react-native';
import { isElement } from './domElement';

/** What a touch screen needs of the drawer beyond the tap on its menu button and outside it. */
export interface DrawerTouch {
  /**
   * While the drawer is open, a swipe towards its edge (the right) closes it, over the drawer and
   * over the screens beside it alike; given the drawer's content, returns the step that stops it.
   */
  swipeToClose(content: unknown, close: () => void): () => void;
}

// A swipe is a mostly sideways move of at least this much; less is a tap or a scroll of the menu.
const SWIPE_PX = 48;

// On phones the drawer layout follows the finger itself. In a browser it slides by CSS and follows
// no finger, so the swipe is watched here, with passive listeners that leave the menu's own
// scrolling alone.
export const drawerTouch = {
  swipeToClose(content, close) {
    // Open, the drawer and the overlay over the screens beside it fill the page: the swipe is watched
    // on the whole page.
    const page = Platform.OS === 'web' && isElement(content) ? content.ownerDocument : undefined;
    if (!page) return () => undefined;
    let start: { x: number; y: number } | undefined;
    const down = (event: TouchEvent) => {
      const touch = event.touches.length === 1 ? event.touches[0] : undefined;
      start = touch ? { x: touch.clientX, y: touch.clientY } : undefined;
    };
    const up = (event: TouchEvent) => {
      const touch = event.changedTouches[0];
      if (!start || !touch) return;
      const dx = touch.clientX - start.x;
      const dy = touch.clientY - start.y;
      start = undefined;
      if (dx >= SWIPE_PX && dx > 2 * Math.abs(dy)) close();
    };
    page.addEventListener('touchstart', down, { passive: true });
    page.addEventListener('touchend', up, { passive: true });
    return () => {
      page.removeEventListener('touchstart', down);
      page.removeEventListener('touchend', up);
    };
  },
} satisfies DrawerTouch;
