// Failures that tests ask for on chosen paths: a delay, a status with an HTML page, an empty
// body, or a dropped connection. Only the /test controls add them.
import { Failures } from './errors';
import { objectBody } from './validate';

export const FAULT_KINDS = ['delay', 'status', 'empty', 'drop'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  path: string;
  match: 'exact' | 'prefix';
  kind: FaultKind;
  ms: number;
  status: number;
  /** How many more requests it applies to; absent means every one. */
  times?: number;
  /**
   * `body`: the fault acts once the whole request body is in (after `ms` for a drop), as when a
   * connection is lost while the service works on an upload; `answer` (a drop only): the request
   * is carried out and its answer cut short after its start, as when the network goes while the answer travels;
   * `request` (the default): at once.
   */
  after: 'request' | 'body' | 'answer';
}

export const FAULT_PAGE =
  '<!DOCTYPE html><html><head><title>Errore</title></head><body><h1>Servizio non disponibile</h1></body></html>';

function whole(value: unknown, field: string, min: number, max: number, fallback?: number): number {
  if (value === undefined || value === null) {
    if (fallback === undefined) throw Failures.invalid(`Il campo ${field} è obbligatorio.`);
    return fallback;
  }
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw Failures.invalid(`Il campo ${field} deve essere un numero intero da ${min} a ${max}.`);
  }
  return value;
}

export function parseFault(input: unknown): Fault {
  const body = objectBody(input);
  const { path, match = 'prefix', kind, after = 'request' } = body;
  if (typeof path !== 'string' || !path.startsWith('/') || path.length > 512) {
    throw Failures.invalid('Il campo path deve essere un percorso che inizia con "/".');
  }
  if (match !== 'exact' && match !== 'prefix') throw Failures.invalid('Il campo match deve essere "exact" o "prefix".');
  if (after !== 'request' && after !== 'body' && after !== 'answer') {
    throw Failures.invalid('Il campo after deve essere "request", "body" o "answer".');
  }
  if (after === 'answer' && kind !== 'drop') throw Failures.invalid('Solo un "drop" può agire dopo la risposta.');
  if (!FAULT_KINDS.includes(kind as FaultKind)) {
    throw Failures.invalid(`Il campo kind deve essere uno di: ${FAULT_KINDS.join(', ')}.`);
  }
  const fault: Fault = {
    path,
    match,
    kind: kind as FaultKind,
    ms: whole(body.ms, 'ms', 0, 60_000, kind === 'delay' ? undefined : 0),
    status: whole(body.status, 'status', 200, 599, kind === 'empty' ? 200 : 500),
    after,
  };
  if (body.times !== undefined) fault.times = whole(body.times, 'times', 1, 1_000_000);
  return fault;
}

export function faultRegistry() {
  let faults: Fault[] = [];
  const sleepers = new Set<() => void>();

  return {
    add(fault: Fault): void {
      faults.push(fault);
    },
    list: (): Fault[] => faults.map((f) => ({ ...f })),
    clear(): void {
      faults = [];
    },
    /** The first fault for a request path, counted as used. */
    take(path: string): Fault | undefined {
      const fault = faults.find((f) => (f.match === 'exact' ? path === f.path : path.startsWith(f.path)));
      if (fault?.times !== undefined) {
        fault.times -= 1;
        if (fault.times <= 0) faults = faults.filter((f) => f !== fault);
      }
      return fault && { ...fault };
    },
    /** A delay that ends early when the service closes. */
    sleep(ms: number): Promise<void> {
      return new Promise((resolve) => {
        const wake = () => {
          clearTimeout(timer);
          sleepers.delete(wake);
          resolve();
        };
        const timer = setTimeout(wake, ms);
        sleepers.add(wake);
      });
    },
    wakeAll(): void {
      for (const wake of [...sleepers]) wake();
    },
  };
}

export type FaultRegistry = ReturnType<typeof faultRegistry>;
