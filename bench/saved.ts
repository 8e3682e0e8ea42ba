// The saved view on the web, in Node with fake-indexeddb and Node's WebCrypto: saving and reading
// back a list of 5,000 practices, then the first list shown offline, read from the saved view
// (owner check, IndexedDB, AES-GCM, decoding), against the same list fetched from a local HTTP
// server and decoded as a network answer is. Last line: the ratio of the two.
import '../app/test-support/browserStorage';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createSavedViewStorage, SAVED_OPTIONS, SAVED_SPACE } from '../app/state/savedView/storage';
import { openDeviceStore } from '../app/platform/storage/deviceStore.web';
import { extractData } from '../app/services/isoDates';
import type { Activity } from '../app/services/types';
import { createSavedView } from '../app/state/savedView/savedView';
import { practice } from './practices';
import { bestAsync, compareAsync } from './timing';

const COUNT = 5_000;
const OWNER = 'officina@torqly.it';
const CODE = 'OFF001';

async function main() {
  const text = JSON.stringify(Array.from({ length: COUNT }, (_, i) => practice(i)));
  const list = extractData(text) as Activity[];
  const view = createSavedView(createSavedViewStorage(openDeviceStore(SAVED_SPACE, SAVED_OPTIONS)));
  await view.adopt(OWNER);

  const saveMs = await bestAsync(() => view.keepList(OWNER, CODE, list, Date.now()), 3);
  const back = await view.readList(OWNER, CODE);
  if (back?.value.length !== COUNT || !(back.value[0]!.stateDate instanceof Date)) throw new Error('the list did not come back whole');

  const server = createServer((_request, response) => {
    response.writeHead(200, { 'Content-Type': 'application/json', 'Cache-Control': 'no-store' });
    response.end(text);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/activity/list/${CODE}`;
  try {
    const { subjectMs, baselineMs, ratio } = await compareAsync(
      () => view.readList(OWNER, CODE),
      async () => extractData(await (await fetch(url)).text()),
    );
    console.log(
      `${COUNT} practices (${(text.length / 1e6).toFixed(1)} MB): saved in ${saveMs.toFixed(1)} ms; ` +
        `first list from the saved view ${subjectMs.toFixed(1)} ms, from a network answer ${baselineMs.toFixed(1)} ms`,
    );
    console.log(`saved ratio ${ratio.toFixed(2)}`);
  } finally {
    server.close();
  }
}

void main();
