import { nextTask } from '@/core/slices';
import { extractData } from './isoDates';

// A list of 20,000 practices is 9 MB of text: decoded in one go it kept a slow phone from drawing the
// list's first rows for a fifth of a second. A long list answer is decoded a piece at a time instead,
// its first rows before anything else, with a task between pieces.

/** Rows decoded before the rest of a long list: more than a tall screen shows. */
export const FIRST_ROWS = 64;
/** The least text of a later piece; one piece takes about 10 ms on a slow phone. */
export const PIECE_CHARS = 256 * 1024;
/** An answer shorter than this is decoded in one go. */
export const LONG_ANSWER = 2 * PIECE_CHARS;
// A piece that does not decode on its own was cut inside a row: it is tried this many times more, each
// time up to the next place where rows may meet, before the whole answer is decoded at once.
const RETRIES = 4;

const OPENING = /^\s*\[\s*\{/;
// Tested on what follows the last `}` alone: a search of the whole text for a `}` that ends it took
// 20 ms on a slow phone.
const CLOSING = /^\s*\]\s*$/;
const FIRST_KEY = /\{\s*("(?:[^"\\]|\\.)*")\s*:/y;
const ANY_RECORD = /\}\s*,\s*\{/g;

// Where two rows may meet: `}`, `,`, `{` and the key that the first row begins with. A text cannot hold
// that, as its `"` would end the text; a nested list of records may, and only a piece that decodes on its
// own proves that a cut was between two rows of the list itself.
function meetingOf(text: string, rowsStart: number): RegExp {
  FIRST_KEY.lastIndex = rowsStart;
  const key = FIRST_KEY.exec(text)?.[1];
  if (key === undefined) return ANY_RECORD;
  return new RegExp(`\\}\\s*,\\s*\\{\\s*${key.replace(/[\\^$.*+?()[\]{}|]/g, '\\$&')}\\s*:`, 'g');
}

interface Rows {
  text: string;
  meeting: RegExp;
  /** Just past the last row's `}`. */
  end: number;
}

/** Just past the `}` of the first meeting at or after `from`; the end of the rows when none is left. */
function cutAfter(rows: Rows, from: number): number {
  rows.meeting.lastIndex = from;
  const found = rows.meeting.exec(rows.text);
  return found ? found.index + 1 : rows.end;
}

function cutAfterMeetings(rows: Rows, from: number, meetings: number): number {
  let end = from;
  for (let met = 0; met < meetings && end < rows.end; met++) end = cutAfter(rows, end + 1);
  return end;
}

// The rows of text[start, end), or none when no cut near `end` was between rows.
function piece(rows: Rows, start: number, end: number) {
  for (let tries = 0; tries <= RETRIES; tries++) {
    try {
      return { rows: extractData(`[${rows.text.slice(start, end)}]`) as unknown[], end };
    } catch {
      if (end >= rows.end) return undefined;
      end = cutAfter(rows, end);
    }
  }
  return undefined;
}

/**
 * Decodes an answer's text as `extractData` does; when it is a long list of records, it hands
 * `onFirst` the list's first rows as soon as they are decoded, then decodes the rest a piece at a time.
 */
export async function extractList(text: string, onFirst: (rows: unknown[]) => void): Promise<unknown> {
  const rowsEnd = text.lastIndexOf('}') + 1;
  if (text.length < LONG_ANSWER || !OPENING.test(text) || !CLOSING.test(text.slice(rowsEnd)))
    return extractData(text);
  const start = text.indexOf('{');
  const rows: Rows = { text, meeting: meetingOf(text, start), end: rowsEnd };
  // After a cut, the next row's `{`.
  const nextRow = (cut: number) => text.indexOf('{', cut);
  const first: unknown[] = [];
  let end = start;
  while (first.length < FIRST_ROWS && end < rows.end) {
    const from = first.length === 0 ? start : nextRow(end);
    const next = piece(rows, from, cutAfterMeetings(rows, from, FIRST_ROWS - first.length));
    if (!next) return extractData(text);
    first.push(...next.rows);
    end = next.end;
  }
  onFirst(first);
  // The first rows are the caller's from now on: the rest goes into pieces of its own.
  const pieces = [first];
  while (end < rows.end) {
    await nextTask();
    const from = nextRow(end);
    const next = piece(rows, from, cutAfter(rows, from + PIECE_CHARS));
    if (!next) return extractData(text);
    pieces.push(next.rows);
    end = next.end;
  }
  return pieces.flat();
}
