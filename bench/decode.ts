// Decoding a large list answer with date revival, against plain JSON.parse of the same text.
import { extractData } from '../app/services/isoDates';
import { compare } from './timing';

const STATES = ['NUOVO', 'PRENOTATO', 'VEICOLO_ACCETTATO', 'IN_LAVORAZIONE', 'LAVORAZIONE_TERMINATA'];

function practice(i: number) {
  const day = new Date(Date.UTC(2026, 0, 1) + i * 3_600_000);
  return {
    practiceId: 100000 + i,
    plate: `AB${String(i % 1000).padStart(3, '0')}CD`,
    brand: 'Fiat',
    model: 'Panda 1.2 Easy',
    state: STATES[i % STATES.length],
    stateDate: day.toISOString(),
    isWarning: i % 7 === 0,
    workId: 10 + (i % 5),
    workDescription: 'Tagliando e controllo freni anteriori',
    contact: {
      fullName: 'Rossi Mario',
      email: `mario.rossi${i}@example.it`,
      phone: '+39 333 1234567',
      preference: 'email',
    },
    customer: { companyName: 'Flotta Aziendale S.p.A.' },
    km: 20000 + i,
    notes: 'Sostituzione pastiglie anteriori',
  };
}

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
