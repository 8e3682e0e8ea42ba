/*
 * Checks that decoding a long list in pieces gives the same value, or the same SyntaxError, as
 * decoding it whole. The cases build an answer's text and compare what `extractList` returns and
 * hands to `onFirst` with what `extractData` makes of that text. They cover cuts that fall inside
 * a row, texts decoded in one go, and the wait between the first rows and the rest.
 */
import { extractData } from './isoDates';
import { extractList, FIRST_ROWS, LONG_ANSWER } from './listDecode';

// Rows of about 500 characters, enough of them to make a long answer.
const ROWS = Math.ceil((3 * LONG_ANSWER) / 500);
/**
 * `fields` comes last, so it can replace `notes` or add `parts`, while `practiceId` stays the
 * first key, the one `extractList` looks for where rows meet.
 */
const row = (i: number, fields: object = {}) => ({
  practiceId: i,
  plate: `AB${String(i % 1000).padStart(3, '0')}CD`,
  stateDate: new Date(Date.UTC(2026, 0, 1) + i * 3_600_000).toISOString(),
  notes: 'Sostituzione pastiglie anteriori '.repeat(12),
  ...fields,
});
const list = (fields: (i: number) => object = () => ({})) => Array.from({ length: ROWS }, (_, i) => row(i, fields(i)));

async function decoded(text: string) {
  const first: unknown[][] = [];
  const value = await extractList(text, (rows) => first.push(rows));
  return { value, first };
}

describe('extractList', () => {
  it.each<[string, string]>([
    ['a list of records', JSON.stringify(list())],
    ['rows whose texts hold where two records meet', JSON.stringify(list((i) => ({ notes: `a},{b} , {"c":${i}}`.repeat(30) })))],
    ['rows holding lists of records', JSON.stringify(list((i) => ({ parts: [{ code: i }, { code: i + 1 }] })))],
    ['a list written with spaces and new lines', JSON.stringify(list(), null, 2)],
    ['rows holding records that begin as the rows do', JSON.stringify(list((i) => ({ parts: [{ practiceId: i }, { practiceId: -i }] })))],
    ['a field that names the prototype', JSON.stringify(list()).replace(/"plate"/g, '"__proto__"')],
  ])('decodes %s as a whole decoding does, the first rows handed on first', async (_name, text) => {
    const expected = extractData(text) as unknown[];
    const { value, first } = await decoded(text);
    expect(value).toEqual(expected);
    expect((value as { stateDate: unknown }[])[ROWS - 1]!.stateDate).toBeInstanceOf(Date);
    expect(first).toHaveLength(1);
    // The count is not fixed: a cut that had to move on to a later meeting may bring more rows
    // than were asked for.
    expect(first[0]).toEqual(expected.slice(0, first[0]!.length));
    expect(first[0]!.length).toBeGreaterThanOrEqual(FIRST_ROWS);
    // The rows already drawn stay the same records.
    expect((value as unknown[])[0]).toBe(first[0]![0]);
  });

  // In the last case a row holds nine meetings, eight between its parts and one at its end. The
  // cut for 64 rows lands on meeting 64, inside the eighth row; the four retries reach only
  // meeting 68, and that row ends at 72, so the whole text is decoded.
  it.each<[string, string]>([
    ['a short list', JSON.stringify([row(1), row(2)])],
    ['a long list of numbers', JSON.stringify(Array.from({ length: LONG_ANSWER }, (_, i) => i))],
    ['a long record', JSON.stringify({ rows: list() })],
    ['rows cut apart too often to decode a piece alone', JSON.stringify(list(() => ({ parts: Array.from({ length: 9 }, (_, k) => ({ practiceId: k })) })))],
  ])('decodes %s in one go, handing nothing on first', async (_name, text) => {
    const { value, first } = await decoded(text);
    expect(value).toEqual(extractData(text));
    expect(first).toEqual([]);
  });

  it.each<[string, (text: string) => string]>([
    ['cut short', (text) => text.slice(0, -2) + ']'],
    ['with a broken row in the middle', (text) => text.replace('"practiceId":900,', '"practiceId":900,,')],
    ['with two lists in a row', (text) => `${text},${text}`],
    ['with rows after the list', (text) => `${text.slice(0, -1)}],[{"a":1}]`],
  ])('fails on a long answer %s as a whole decoding does', async (_name, broken) => {
    const text = broken(JSON.stringify(list()));
    expect(() => extractData(text)).toThrow(SyntaxError);
    await expect(extractList(text, () => undefined)).rejects.toThrow(SyntaxError);
  });

  it('decodes the rest only in later tasks, so the page draws the first rows meanwhile', async () => {
    jest.useFakeTimers();
    try {
      const first = jest.fn();
      let done = false;
      const pending = extractList(JSON.stringify(list()), first).then((value) => ((done = true), value));
      // `extractList` reaches `onFirst` before its first await, so the call has happened by the
      // time the promise is returned.
      expect(first).toHaveBeenCalledTimes(1);
      await Promise.resolve();
      expect(done).toBe(false);
      await jest.runAllTimersAsync();
      expect(await pending).toHaveLength(ROWS);
    } finally {
      jest.useRealTimers();
    }
  });
});
