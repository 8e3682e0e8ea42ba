/**
 * @jest-environment ./app/test-support/domEnvironment.js
 */
import { FIRST_SCREEN_FAMILIES, Fonts, ICON_FAMILY } from '@/components/Fonts';
import { loadFonts } from './fonts.web';

const TABLE = { faces: Fonts, icons: ICON_FAMILY, firstScreen: FIRST_SCREEN_FAMILIES };

// The browser's font set, with each load held until the test lets it end.
function fakeFontSet() {
  // Keyed by family name, so a second load of the same family would replace the first one's entry.
  const pending = new Map<string, { end(ok: boolean): void }>();
  const asked: string[] = [];
  const fonts = {
    load: (font: string) => {
      // Takes the name out of the quotes that `loadFonts` writes: `1em "X"` gives `X`.
      const family = /"(.+)"/.exec(font)![1];
      asked.push(family);
      return new Promise((resolve, reject) => {
        pending.set(family, { end: (ok) => (ok ? resolve([]) : reject(new Error(`${family} failed`))) });
      });
    },
  };
  // Configurable, because each test defines `document.fonts` anew on the same document; a fixed
  // property would throw the second time.
  Object.defineProperty(document, 'fonts', { value: fonts, configurable: true });
  return { asked, end: (family: string, ok = true) => pending.get(family)!.end(ok) };
}

/**
 * A zero timeout runs after the queued promise callbacks, so a whole `then` chain settles first.
 * It needs real timers.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('web font loading', () => {
  it.each([true, false])(
    'is ready once the first screen faces are in or failed (%s), and only then fetches the others',
    async (ok) => {
      const fontSet = fakeFontSet();
      const fontLoading = loadFonts(TABLE);
      let ready = false;
      fontLoading.whenReady().then(() => (ready = true));
      await flush();
      expect(fontSet.asked).toEqual([Fonts.condensed, ICON_FAMILY]);

      fontSet.end(Fonts.condensed, ok);
      await flush();
      // One first-screen face is still held, so the wait goes on whether the other loaded or
      // failed.
      expect(ready).toBe(false);
      fontSet.end(ICON_FAMILY);
      await flush();
      expect(ready).toBe(true);
      // The first two requests are skipped, and both sides are sorted because the order of the
      // later faces does not matter.
      expect(fontSet.asked.slice(2).sort()).toEqual([Fonts.bold, Fonts.light, Fonts.regular].sort());
    },
  );

  it('gives up waiting after ten seconds and draws with the fallback', async () => {
    // Must come before `loadFonts`, which sets its ten-second timer at once.
    jest.useFakeTimers();
    fakeFontSet();
    const fontLoading = loadFonts(TABLE);
    let ready = false;
    fontLoading.whenReady().then(() => (ready = true));
    await jest.advanceTimersByTimeAsync(9_999);
    expect(ready).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(ready).toBe(true);
    jest.useRealTimers();
  });
});
