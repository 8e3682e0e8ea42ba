/*
 * Checks `waitingText` row by row: a zero part drops out, `comando` turns plural from two while
 * `foto` stays the same, and two zeros give undefined.
 */
import { waitingText } from './keptPhotosText';

describe('the count of what waits to be sent', () => {
  it.each<[number, number, string | undefined]>([
    [0, 0, undefined],
    [1, 0, '1 foto in attesa di invio'],
    [3, 0, '3 foto in attesa di invio'],
    [0, 1, '1 comando in attesa di invio'],
    [0, 2, '2 comandi in attesa di invio'],
    [2, 1, '2 foto e 1 comando in attesa di invio'],
    [1, 3, '1 foto e 3 comandi in attesa di invio'],
  ])('%i photos and %i steps: %j', (unsent, steps, text) => {
    expect(waitingText({ unsent, steps })).toBe(text);
  });
});
