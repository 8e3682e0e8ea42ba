// Load check of the workshop service: several concurrent clients on loopback send a few thousand
// of the app's requests to a service running in its own process. Last line: throughput and errors.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { resolve } from 'node:path';
import { DEMO_USERS, SUPPLIER_CODES, seedPractice } from '../server/seed';
import { SMALL_JPEG_BASE64 } from '../server/test-support/photos';

const CLIENTS = 8;
const REQUESTS = 4000;
/**
 * Shared by the whole load run: past it no client starts another request, and those not sent by
 * then count as errors.
 */
const DEADLINE_MS = 60_000;
const REQUEST_TIMEOUT_MS = 10_000;

const clientId = 'torqly-bench';
/**
 * Drawn anew for each run and handed to the service through its environment, so signIn must send
 * these same values to be let in.
 */
const clientSecret = randomBytes(18).toString('base64url');
const password = randomBytes(12).toString('base64url');

/**
 * Port 0 lets the system pick a free port, so the address is known only from what the service
 * prints. Its stdout is piped to be read here, while its stderr goes straight to the terminal.
 */
function startService(): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: resolve(__dirname, '..'),
    env: {
      ...process.env,
      SERVICE_PORT: '0',
      SERVICE_DATA: ':memory:',
      SERVICE_LOG: 'false',
      SERVICE_TEST_MODE: 'false',
      SERVICE_CLIENT_ID: clientId,
      SERVICE_CLIENT_SECRET: clientSecret,
      SERVICE_DEMO_PASSWORD: password,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((done, fail) => {
    let output = '';
    const timer = setTimeout(() => fail(new Error('the service did not start within 30 s')), 30_000);
    child.stdout?.on('data', (chunk: Buffer) => {
      // Output arrives in arbitrary pieces, so the search runs over all of it so far rather than
      // over one chunk.
      output += chunk.toString();
      const match = /service at (http:\/\/[^\s]+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        done({ child, url: match[1] });
      }
    });
    // Fails the start at once if the process ends early. After the address has been found this
    // changes nothing, as the promise is already settled.
    child.on('exit', (code) => fail(new Error(`the service ended with ${code}`)));
  });
}

async function signIn(url: string): Promise<string> {
  const body = new URLSearchParams({
    username: DEMO_USERS.officina.username,
    password,
    grant_type: 'password',
    client_id: clientId,
    client_secret: clientSecret,
    scope: 'openid profile',
  });
  const response = await fetch(`${url}/connect/token`, { method: 'POST', body });
  if (!response.ok) throw new Error(`sign-in answered ${response.status}`);
  return ((await response.json()) as { access_token: string }).access_token;
}

const today = new Date();
/**
 * Day 0 of a month is the last day of the one before: in November the end is 31 January, the month
 * number overflowing into the next year.
 */
const window = {
  start: new Date(today.getFullYear(), today.getMonth(), 1).toISOString(),
  end: new Date(today.getFullYear(), today.getMonth() + 3, 0).toISOString(),
};
const working = seedPractice(SUPPLIER_CODES.centro, 'IN_LAVORAZIONE');

// The app's reads, in the proportions a workshop day has them, and an occasional photo.
const MIX: { method: 'GET' | 'POST'; path: string; body?: object }[] = [
  { method: 'GET', path: `activity/list/${SUPPLIER_CODES.centro}` },
  { method: 'GET', path: `activity/list/${SUPPLIER_CODES.nord}` },
  { method: 'GET', path: `activity/id/${SUPPLIER_CODES.centro}/${working.practiceId}` },
  { method: 'GET', path: `activity/plate/${SUPPLIER_CODES.centro}/${working.plate}` },
  { method: 'GET', path: 'profile' },
  {
    method: 'POST',
    path: 'booking/availability',
    body: { companyCode: SUPPLIER_CODES.centro, ...window, workId: 101 },
  },
  { method: 'GET', path: `activity/list/${SUPPLIER_CODES.centro}` },
  { method: 'GET', path: `activity/plate/${SUPPLIER_CODES.nord}/EA524HM` },
  {
    method: 'POST',
    path: 'activity/savephoto',
    body: {
      photoBase64: SMALL_JPEG_BASE64,
      plate: working.plate,
      companyCode: SUPPLIER_CODES.centro,
      practiceId: working.practiceId,
    },
  },
];

async function main(): Promise<void> {
  const { child, url } = await startService();
  let sent = 0;
  let errors = 0;
  const latencies: number[] = [];
  const deadline = Date.now() + DEADLINE_MS;
  try {
    const started = performance.now();
    // The clients share the counters. No await stands between the check of sent and its increment,
    // so two clients cannot take the same turn. The sign-in counts as a request but gives no
    // latency, and its failure ends the run.
    const client = async () => {
      const token = await signIn(url);
      sent += 1;
      while (sent < REQUESTS && Date.now() < deadline) {
        // The shared count walks the mix in order whichever client asks: 17 % 9 is 8, the photo.
        const { method, path, body } = MIX[sent % MIX.length];
        sent += 1;
        const t0 = performance.now();
        try {
          const response = await fetch(`${url}/api/${path}`, {
            method,
            headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
            body: body && JSON.stringify(body),
            signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
          });
          // Reading the body to its end makes the latency cover the whole answer.
          await response.arrayBuffer();
          if (!response.ok) errors += 1;
        } catch {
          errors += 1;
        }
        // Failed requests are timed too, so one that times out adds about 10,000 ms.
        latencies.push(performance.now() - t0);
      }
    };
    await Promise.all(Array.from({ length: CLIENTS }, client));
    const seconds = (performance.now() - started) / 1000;
    if (sent < REQUESTS) errors += REQUESTS - sent; // cut off by the deadline
    latencies.sort((a, b) => a - b);
    // Nearest position in the sorted latencies: with 3,992 of them, p95 reads index 3,792. The cap
    // keeps a q of 1 inside the array.
    const at = (q: number) =>
      latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))].toFixed(1);
    console.log(
      `${sent} requests from ${CLIENTS} clients in ${seconds.toFixed(2)} s; latency p50 ${at(0.5)} ms, p95 ${at(0.95)} ms`,
    );
    console.log(`service ${Math.round(sent / seconds)} req/s, ${errors} errors`);
  } finally {
    // Runs on failure as well, so the service does not outlive the load run.
    child.kill('SIGTERM');
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
