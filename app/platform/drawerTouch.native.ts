import type { DrawerTouch } from './drawerTouch';

// On phones the drawer layout follows the finger itself.
export const drawerTouch = {
  swipeToClose: () => () => undefined,
} satisfies DrawerTouch;
