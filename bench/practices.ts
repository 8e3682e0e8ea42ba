// A practice as a list answer carries it, the i-th of a large workshop's list, with its date as text.
const STATES = ['NUOVO', 'PRENOTATO', 'VEICOLO_ACCETTATO', 'IN_LAVORAZIONE', 'LAVORAZIONE_TERMINATA'];

export function practice(i: number) {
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

