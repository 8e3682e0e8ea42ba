import { useEffect, useState } from 'react';
import { Fonts, ICON_FAMILY } from '@/components/Fonts';
import type { FontLoading } from './fonts';

// The web build declares the faces in a style sheet of its own, preloaded by the page, so the
// bundle carries no font: here the app only waits until the browser has them.
const families = [...Object.values(Fonts), ICON_FAMILY];

// A face that does not arrive in time is left to the fallback, as a failed one is.
const GIVE_UP_MS = 10_000;

function whenLoaded(): Promise<void> {
  if (typeof document === 'undefined' || !document.fonts) return Promise.resolve();
  const loads = Promise.allSettled(families.map((family) => document.fonts.load(`1em "${family}"`)));
  return Promise.race([loads, new Promise((done) => setTimeout(done, GIVE_UP_MS))]).then(() => undefined);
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
