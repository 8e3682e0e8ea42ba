/*
 * Sends malformed bodies, wrong field values, odd paths and broken request lines to one running
 * service and expects a 4xx status each time, never a 5xx or a dropped connection. The tests are
 * generated from tables, and all share the service and the token made in the setup. Most requests
 * go through the harness; request lines that an HTTP client would refuse to send are written
 * straight to a socket. The last test asks for an ordinary list, to show that the service outlived
 * everything before it.
 */
import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { SUPPLIER_CODES } from './seed';
import type { RunningService } from './service';
import { api, rawRequest, signIn, startTestService } from './test-support/harness';

const C = SUPPLIER_CODES.centro;

/** Bytes written to the socket as they are: what no well-behaved client would send. */
function rawSocket(service: RunningService, requestLine: string, token: string): Promise<number> {
  const { hostname, port } = new URL(service.url);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname, () => {
      socket.write(Buffer.concat([Buffer.from(requestLine, 'latin1'), Buffer.from(`\r\nHost: x\r\nAuthorization: Bearer ${token}\r\nConnection: close\r\n\r\n`)]));
    });
    // The answer may arrive in several chunks, so the status is read only after the end.
    let head = '';
    socket.on('data', (chunk) => {
      head += chunk.toString('latin1');
    });
    // A reply starting with "HTTP/1.1 400" gives 400. A connection closed without a status line
    // gives 0, which fails the caller's range check instead of passing unnoticed.
    socket.on('end', () => resolve(Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1] ?? 0)));
    socket.on('error', reject);
  });
}

describe('bad input', () => {
  let service: RunningService;
  let token: string;
  before(async () => {
    service = await startTestService();
    token = await signIn(service);
  });
  after(() => service.close());

  // Uses the token from the setup, so it also shows that the session still works after the bad
  // requests.
  const assertStillServing = async () => {
    const answer = await api(service, token, 'GET', `activity/list/${C}`);
    assert.equal(answer.status, 200);
  };

  const endpoints = ['booking/availability', 'booking/scheduled', 'booking/immediate', `action/customerNotice/${C}/1018`, 'activity/savephoto'];
  // A depth of 3 gives [[[]]]: valid JSON whose only difficulty is its nesting.
  const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);
  // Each row is a name, the body as sent and, where it is not JSON, a content type. Several rows
  // are valid JSON of the wrong kind, such as null, 42 or a list, so parsing alone does not refuse
  // them. The large one carries a text of 13 MiB.
  const bodies: [string, string, string?][] = [
    ['an empty body', ''],
    ['null', 'null'],
    ['a list', '[]'],
    ['a text', '"OFF001"'],
    ['a number', '42'],
    ['broken JSON', '{"companyCode": '],
    ['JSON with a trailing comma', '{"companyCode": "OFF001",}'],
    ['a prototype poisoning attempt', '{"__proto__": {"admin": true}, "companyCode": "OFF001"}'],
    ['a constructor poisoning attempt', '{"constructor": {"prototype": {"admin": true}}}'],
    ['arrays nested 5000 deep', nested(5000)],
    ['a body above the size limit', JSON.stringify({ companyCode: 'x'.repeat(13 * 1024 * 1024) })],
    ['plain text', 'companyCode=OFF001', 'text/plain'],
    ['an XML body', '<companyCode>OFF001</companyCode>', 'application/xml'],
    ['a multipart body', '--x\r\nContent-Disposition: form-data; name="a"\r\n\r\nb\r\n--x--', 'multipart/form-data; boundary=x'],
  ];
  for (const endpoint of endpoints) {
    for (const [name, body, type = 'application/json'] of bodies) {
      it(`answers 4xx to ${name} on ${endpoint}`, async () => {
        // Sent with a valid token, so that the request gets past the sign-in check and it is the
        // body that is judged.
        const answer = await rawRequest(service, 'POST', `/api/${endpoint}`, { Authorization: `Bearer ${token}`, 'Content-Type': type }, body);
        assert.ok(answer.status >= 400 && answer.status < 500, `status ${answer.status}`);
        // The refusal itself has to be JSON with a non-empty description: a bare status or an HTML
        // error page would fail here.
        assert.ok(JSON.parse(answer.text).QueryResult[0].Description.length > 0);
      });
    }
  }

  const contact = { fullName: 'A B', email: 'a@example.com', preference: 'email' };
  // One request body per endpoint. Each test lays a single change over it, so that a refusal can
  // be put down to that field.
  const bases: Record<string, Record<string, unknown>> = {
    'booking/availability': { companyCode: C, start: '2030-01-01T00:00:00.000Z', end: '2030-01-31T00:00:00.000Z', workId: 101 },
    'booking/scheduled': { calendarId: 1203001081000, companyCode: C, vehiclePlate: 'FG303HL', workId: 101, contact, km: 100 },
    'booking/immediate': { companyCode: C, vehiclePlate: 'FG303HL', workId: 101, contact, km: 100 },
  };
  // The list holding the right code matters because JavaScript turns [C] into the same text as C;
  // a check that converts before comparing would let it through. The code followed by a NUL is
  // likewise right up to its last character.
  const companyCodes: [string, unknown][] = [
    ['a number', 1],
    ['a list', [C]],
    ['an object', { code: C }],
    ['empty', ''],
    ['65 characters', 'X'.repeat(65)],
    ['with a NUL', `${C}\u0000`],
    ['null', null],
  ];
  // Each row is an endpoint, a name and the fields to replace. The company codes give 3 endpoints
  // times 7 values, 21 rows, and the workId values 3 times 5, 15 rows. A value of undefined has no
  // form in JSON and stands for a missing field. 1e308 counts as an integer in JavaScript, so a
  // test for whole numbers alone would accept it. 2030 is not a leap year, so both February dates
  // have the right form but name no real day.
  const changes: [string, string, Record<string, unknown>][] = [
    ...Object.keys(bases).flatMap((endpoint) =>
      companyCodes.map(([name, value]): [string, string, Record<string, unknown>] => [endpoint, `a companyCode that is ${name}`, { companyCode: value }]),
    ),
    ...Object.keys(bases).flatMap((endpoint) =>
      (
        [
          ['a fractional workId', { workId: 1.5 }],
          ['a negative workId', { workId: -101 }],
          ['a huge workId', { workId: 1e308 }],
          ['a workId of true', { workId: true }],
          ['no workId', { workId: undefined }],
        ] as [string, Record<string, unknown>][]
      ).map(([name, change]): [string, string, Record<string, unknown>] => [endpoint, name, change]),
    ),
    ['booking/availability', 'a start that is an object', { start: {} }],
    ['booking/availability', 'a start of month 13', { start: '2030-13-01T00:00:00.000Z' }],
    ['booking/availability', 'a start with a blank', { start: ' 2030-01-01' }],
    ['booking/availability', 'an end of day 32', { end: '2030-01-32' }],
    ['booking/availability', 'an end of 30 February', { end: '2030-02-30T00:00:00.000Z' }],
    ['booking/availability', 'an end of 29 February in a common year', { end: '2030-02-29' }],
    ['booking/availability', 'no end', { end: undefined }],
    ['booking/scheduled', 'a calendarId that is text', { calendarId: 'domani' }],
    ['booking/scheduled', 'a calendarId of 16 digits', { calendarId: '1234567890123456' }],
    ['booking/scheduled', 'a calendarId of zero', { calendarId: 0 }],
    ...['booking/scheduled', 'booking/immediate'].flatMap((endpoint) =>
      (
        [
          ['a plate with non-ASCII letters', { vehiclePlate: 'ÀÈ123ÌÒ' }],
          ['a plate with a slash', { vehiclePlate: 'AB/123' }],
          ['an empty plate', { vehiclePlate: '' }],
          ['a plate that is a number', { vehiclePlate: 123 }],
          ['a km that is text', { km: 'cento' }],
          ['a negative km', { km: -5 }],
          ['a km of ten million', { km: 10_000_000 }],
          ['a contact that is text', { contact: 'Mario' }],
          ['a contact that is a list', { contact: [contact] }],
          ['a contact whose name is a number', { contact: { ...contact, fullName: 7 } }],
          ['a contact of 5000 characters', { contact: { ...contact, notes: 'n'.repeat(5000) } }],
          ['a contact whose name is 201 characters', { contact: { ...contact, fullName: 'n'.repeat(201) } }],
        ] as [string, Record<string, unknown>][]
      ).map(([name, change]): [string, string, Record<string, unknown>] => [endpoint, name, change]),
    ),
  ];
  for (const [endpoint, name, change] of changes) {
    it(`answers 4xx to ${name} on ${endpoint}`, async () => {
      // The change is spread last and so wins over the base. It replaces top-level fields whole,
      // which is why the rows that alter one part of the contact spread the valid contact
      // themselves.
      const answer = await api(service, token, 'POST', endpoint, { ...bases[endpoint], ...change });
      assert.ok(answer.status >= 400 && answer.status < 500, `status ${answer.status}: ${JSON.stringify(answer.body).slice(0, 200)}`);
      assert.ok(answer.body.QueryResult[0].Description.length > 0);
    });
  }

  it('answers 4xx to a contact with a field nested too deep to store, changing nothing', async () => {
    // Puts the nested lists into the notes as raw text, so the rest of the contact stays valid and
    // only the depth can be at fault.
    const deep = (depth: number) => `{"fullName":"A B","email":"a@example.com","preference":"email","notes":${nested(depth)}}`;
    // The contact is the whole body in the first request and a field of the body in the other two.
    // With 17 lists that makes 18 levels of nesting in the first and 19 in the others.
    const sends: [string, (contact: string) => string][] = [
      [`action/customerNotice/${C}/1018`, (contact) => contact],
      ['booking/immediate', (contact) => `{"companyCode":"${C}","vehiclePlate":"FG303HL","workId":101,"contact":${contact},"km":100}`],
      ['booking/scheduled', (contact) => `{"calendarId":1203001081000,"companyCode":"${C}","vehiclePlate":"FG303HL","workId":101,"contact":${contact},"km":100}`],
    ];
    for (const [endpoint, body] of sends) {
      // One depth is extreme and one modest: the modest one shows that refusal does not depend on
      // a body so deep that it is hard to parse at all.
      for (const depth of [5000, 17]) {
        const answer = await rawRequest(service, 'POST', `/api/${endpoint}`, { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' }, body(deep(depth)));
        assert.ok(answer.status >= 400 && answer.status < 500, `${endpoint} depth ${depth}: status ${answer.status}`);
      }
    }
    // A notice that had gone through would have moved 1018 on to CLIENTE_AVVISATO. 1003 is the
    // open practice of the plate used in the two bookings, so it would be the one to show a
    // change.
    const states = await Promise.all([1018, 1003].map(async (id) => (await api(service, token, 'GET', `activity/id/${C}/${id}`)).body.state));
    assert.deepEqual(states, ['LAVORAZIONE_CONCLUSA', 'NON_ATTESO']);
  });

  // The escapes test what happens after decoding: %2F becomes a slash inside one segment, %00 a
  // NUL and %25 a percent sign, while %zz and the cut-off %E0%A4%A cannot be decoded. Among the
  // ids, 1e3 would pass as 1000 if read with Number, and the one of twenty digits is beyond what a
  // JavaScript number holds exactly.
  const segments = [
    `/api/activity/list/OFF%20001`,
    `/api/activity/list/%2E%2E`,
    `/api/activity/list/..`,
    `/api/activity/list/../../etc/passwd`,
    `/api/activity/list/${C}%2F..%2F..`,
    `/api/activity/list/%`,
    `/api/activity/list/%zz`,
    `/api/activity/list/%E0%A4%A`,
    `/api/activity/list/%00`,
    `/api/activity/list/%C3%A8`,
    `/api/activity/list/`,
    `/api/activity/list//${C}`,
    `/api/activity/id/${C}/..`,
    `/api/activity/id/${C}/1001%2F1002`,
    `/api/activity/id/${C}/-1`,
    `/api/activity/id/${C}/1e3`,
    `/api/activity/id/${C}/99999999999999999999`,
    `/api/activity/plate/${C}/AB%2F12`,
    `/api/activity/plate/${C}/%25`,
    `/api/activity/plate/${C}/%C3%80%C3%88123`,
    `/api/activity/plate/${C}/${'A'.repeat(300)}`,
    `/api/activity/plate/${C}/FG303HL/extra`,
    `/api/action/accept/${C}/%2e%2e%2f1006`,
    `/api/action/${encodeURIComponent('accept/../beginWork')}/${C}/1012`,
    `/api/profile/..%2F..`,
  ];
  for (const path of segments) {
    it(`answers 4xx to the path ${path.slice(0, 80)}`, async () => {
      const answer = await rawRequest(service, 'GET', path, { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' });
      assert.ok(answer.status >= 400 && answer.status < 500, `status ${answer.status}`);
    });
  }

  // The blank in the first line splits the address, leaving 001 where the protocol version
  // belongs. The others carry bytes outside ASCII, a control character and a version that HTTP
  // does not have.
  const rawLines = [
    `GET /api/activity/list/OFF 001 HTTP/1.1`,
    `GET /api/activity/plate/${C}/\u00c0\u00c8123 HTTP/1.1`,
    `GET /api/activity/plate/${C}/FG303HL\u0007 HTTP/1.1`,
    `GET /api/activity/list/${C} HTTP/9.9`,
  ];
  for (const line of rawLines) {
    it(`answers 4xx to the raw request line ${JSON.stringify(line)}`, async () => {
      const status = await rawSocket(service, line, token);
      assert.ok(status >= 400 && status < 500, `status ${status}`);
    });
  }

  it('answers 401 to malformed bodies sent without a token', async () => {
    // The first six bodies run from the empty one to the broken JSON. With a token they are
    // answered 4xx for their content; 401 here shows that the missing token is noticed before the
    // body is judged.
    for (const [, body] of bodies.slice(0, 6)) {
      const answer = await rawRequest(service, 'POST', '/api/booking/scheduled', { 'Content-Type': 'application/json' }, body);
      assert.equal(answer.status, 401);
    }
  });

  // Has to stay last: the tests of a suite run in the order they are declared.
  it('keeps serving after all of the above', assertStillServing);
});
