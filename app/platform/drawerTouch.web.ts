import { isElement } from './domElement.web';
import { drawerParts } from './drawerParts.web';
import type { DrawerTouch } from './drawerTouch';

// A swipe is a mostly sideways move of at least this much; less is a tap or a scroll of the menu.
const SWIPE_PX = 48;

// In a browser the drawer layout slides by CSS and follows no finger, so the swipe is watched here,
// with passive listeners that leave the menu's own scrolling alone.
export const drawerTouch = {
  swipeToClose(content, close) {
    const layout = isElement(content) ? drawerParts(content)?.drawer.parentElement : undefined;
    if (!layout) return () => undefined;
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
    layout.addEventListener('touchstart', down, { passive: true });
    layout.addEventListener('touchend', up, { passive: true });
    return () => {
      layout.removeEventListener('touchstart', down);
      layout.removeEventListener('touchend', up);
    };
  },
} satisfies DrawerTouch;
