// Decoding a large list answer with date revival, against plain JSON.parse of the same text.
import { extractData } from '../app/services/isoDates';
import { practice } from './practices';
import { compare } from './timing';

const text = JSON.stringify(Array.from({ length: 20_000 }, (_, i) => practice(i)));

const decoded = extractData(text) as { stateDate: unknown }[];
if (!(decoded[0]!.stateDate instanceof Date)) throw new Error('dates were not revived');

const { subjectMs, baselineMs, ratio } = compare(
  () => extractData(text),
  () => JSON.parse(text),
);
console.log(
  `answer ${(text.length / 1e6).toFixed(1)} MB, JSON.parse ${baselineMs.toFixed(1)} ms, extractData ${subjectMs.toFixed(1)} ms`,
);
console.log(`decode ratio ${ratio.toFixed(2)}`);
