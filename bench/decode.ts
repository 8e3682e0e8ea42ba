// Decoding a large list answer with date revival, against plain JSON.parse of the same text.
import { extractData } from '../app/services/isoDates';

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

function best(run: () => unknown, rounds: number): number {
  let fastest = Infinity;
  for (let r = 0; r < rounds; r++) {
    const start = process.hrtime.bigint();
    run();
    fastest = Math.min(fastest, Number(process.hrtime.bigint() - start) / 1e6);
  }
  return fastest;
}

const decoded = extractData(text) as { stateDate: unknown }[];
if (!(decoded[0]!.stateDate instanceof Date)) throw new Error('dates were not revived');

// Warm both paths, then interleave rounds so that both see the same machine state.
best(() => JSON.parse(text), 5);
best(() => extractData(text), 5);
let plain = Infinity;
let revived = Infinity;
for (let i = 0; i < 5; i++) {
  plain = Math.min(plain, best(() => JSON.parse(text), 3));
  revived = Math.min(revived, best(() => extractData(text), 3));
}
console.log(`answer ${(text.length / 1e6).toFixed(1)} MB, JSON.parse ${plain.toFixed(1)} ms, extractData ${revived.toFixed(1)} ms`);
console.log(`decode ratio ${(revived / plain).toFixed(2)}`);
