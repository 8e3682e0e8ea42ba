import { useEffect, useState } from 'react';
import { FIRST_SCREEN_FAMILIES, Fonts, ICON_FAMILY } from '@/components/Fonts';
import type { FontLoading } from './fonts';

// The web build declares the faces in a style sheet of its own, so the bundle carries no font: here
// the app only tells the browser when to fetch them. The page preloads the faces the first screen
// draws, which share the link with the script; the others would only slow it down, so they are
// fetched once the first ones are in, well before anybody opens another screen.
const later = [...Object.values(Fonts), ICON_FAMILY].filter(
  (family) => !FIRST_SCREEN_FAMILIES.includes(family),
);

// A face that does not arrive in time is left to the fallback, as a failed one is.
const GIVE_UP_MS = 10_000;

const load = (families: readonly string[]) =>
  Promise.allSettled(families.map((family) => document.fonts.load(`1em "${family}"`)));

function whenLoaded(): Promise<void> {
  if (typeof document === 'undefined' || !document.fonts) return Promise.resolve();
  const first = load(FIRST_SCREEN_FAMILIES).then(() => {
    load(later);
  });
  return Promise.race([first, new Promise((done) => setTimeout(done, GIVE_UP_MS))]).then(() => undefined);
}

let ready = false;
const loading = whenLoaded().then(() => {
  ready = true;
});

export const fontLoading = {
  useReady() {
    const [loaded, setLoaded] = useState(ready);
    useEffect(() => {
      if (loaded) return;
      let open = true;
      loading.then(() => open && setLoaded(true));
      return () => {
        open = false;
      };
    }, [loaded]);
    return loaded;
  },
  whenReady: () => loading,
} satisfies FontLoading;
