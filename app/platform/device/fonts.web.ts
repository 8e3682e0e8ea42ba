import { useEffect, useState } from 'react';
import type { FontLoader, FontLoading, FontTable } from './fonts';

// The web build declares the faces in a style sheet of its own, so the bundle carries no font: here
// the app only tells the browser when to fetch them. The faces the first screen draws are asked for as
// soon as the start-up script is in (fetched beside it, they would slow it down, and they arrive while
// it runs); the others would only slow those, so they are fetched once the first ones are in, well
// before anybody opens another screen.

// A face that does not arrive in time is left to the fallback, as a failed one is.
const GIVE_UP_MS = 10_000;

const load = (families: readonly string[]) =>
  Promise.allSettled(families.map((family) => document.fonts.load(`1em "${family}"`)));

function whenLoaded({ faces, icons, firstScreen }: FontTable): Promise<void> {
  if (typeof document === 'undefined' || !document.fonts) return Promise.resolve();
  const later = [...Object.values(faces), icons].filter((family) => !firstScreen.includes(family));
  const first = load(firstScreen).then(() => {
    load(later);
  });
  return Promise.race([first, new Promise((done) => setTimeout(done, GIVE_UP_MS))]).then(() => undefined);
}

export const loadFonts = ((table) => {
  let ready = false;
  const loading = whenLoaded(table).then(() => {
    ready = true;
  });
  return {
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
}) satisfies FontLoader;
