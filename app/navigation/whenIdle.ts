import { useEffect, useState } from 'react';
import { whenIdle } from '@/core/idle';

/**
 * True from the first idle moment after mounting, or from the first drawing where `needed` is: what is
 * not seen yet is left out of the first screen's drawing, and drawn at once when it is about to show.
 * Once true it stays so, so that what has been drawn is never dropped.
 */
export function useDrawnWhenIdle(needed: boolean): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => whenIdle(() => setDrawn(true)), []);
  if (needed && !drawn) setDrawn(true);
  return drawn || needed;
}
