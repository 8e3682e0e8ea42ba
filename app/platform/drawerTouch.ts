/** What a touch screen needs of the drawer beyond the tap on its menu button and outside it. */
export interface DrawerTouch {
  /**
   * While the drawer is open, a swipe towards its edge (the right) closes it, over the drawer and
   * over the screens beside it alike; given the drawer's content, returns the step that stops it.
   */
  swipeToClose(content: unknown, close: () => void): () => void;
}

export declare const drawerTouch: DrawerTouch;
