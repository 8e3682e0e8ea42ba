import { Platform } from 'react-native';

/**
 * The part of the screen a page can draw on, in a phone's browser: the browser's bars come and go and
 * the on-screen keyboard covers the lower part. Phones' own apps get this from the system.
 */
export interface VisibleArea {
  /**
   * Keeps the app as tall as what is visible and the focused field in view as that changes;
   * the returned step stops following.
   */
  follow(): () => void;
}

// Read by the page's style sheet (public/page.css) as the height of the app's root.
const HEIGHT = '--visible-height';

const isField = (element: Element | null): element is HTMLElement =>
  element instanceof HTMLElement && element.matches('input, textarea, [contenteditable="true"]');

// On phones the system sizes the app's window and KeyboardAvoidingView keeps the keyboard clear.
// Browsers that shrink only the visual viewport for the keyboard (Safari; Chrome when it ignores
// interactive-widget) leave the page's height as it was: the app takes the visual viewport's
// height itself. Its height times its scale stays the same while the user zooms in, so zooming
// does not shrink the app.
export const visibleArea = {
  follow() {
    const viewport =
      Platform.OS === 'web' && typeof window !== 'undefined' ? window.visualViewport : undefined;
    if (!viewport) return () => undefined;
    const root = document.documentElement;
    const update = () => {
      root.style.setProperty(HEIGHT, `${Math.round(viewport.height * viewport.scale)}px`);
      const field = document.activeElement;
      // Once the app has its new height, the field being typed in comes back into view.
      if (isField(field)) requestAnimationFrame(() => field.scrollIntoView({ block: 'nearest' }));
    };
    update();
    viewport.addEventListener('resize', update);
    return () => {
      viewport.removeEventListener('resize', update);
      root.style.removeProperty(HEIGHT);
    };
  },
} satisfies VisibleArea;
