/*
 * Runs the same draft cases over the web and the native device store, then looks at the raw web
 * records to see what is readable at rest. The two storages are built once for the whole module,
 * so a clear before each shared case is what keeps one case's drafts out of the next.
 */
import { asPlainText, rawRecords } from '@/test-support/browserStorage';
import * as nativeStore from '@/platform/storage/deviceStore.native';
import * as webStore from '@/platform/storage/deviceStore.web';
import {
  createDraftStorage,
  DRAFT_OPTIONS,
  DRAFT_SPACE,
  type DraftPlace,
  type DraftStorage,
} from './storage';

const onWeb = createDraftStorage(webStore.openDeviceStore(DRAFT_SPACE, DRAFT_OPTIONS));
const adapters: [string, DraftStorage][] = [
  ['IndexedDB, sealed (web)', onWeb],
  ['SQLite (phones)', createDraftStorage(nativeStore.openDeviceStore(DRAFT_SPACE, DRAFT_OPTIONS))],
];

const notice: DraftPlace = { kind: 'notice', companyCode: 'OFF001', practiceId: 1003 };
/**
 * Differs from `notice` in kind alone, so the keys are notice:OFF001:1003 and booking:OFF001:1003
 * and neither draft overwrites the other.
 */
const booking: DraftPlace = { ...notice, kind: 'booking' };
const contact = {
  fullName: 'Bianchi Maria',
  phone: '3331234567',
  email: 'maria@example.it',
  preference: 'sms',
};

describe.each(adapters)('drafts on %s', (_name, drafts) => {
  beforeEach(() => drafts.clear());

  it("gives the owner's draft back, one per form and practice, and none to another user", async () => {
    await drafts.write('officina@example.it', notice, { contact });
    await drafts.write('officina@example.it', booking, {
      contact: {},
      km: 61200,
      typedKm: '61200',
      bookingType: 'scheduled',
    });
    expect(await drafts.read('officina@example.it', notice)).toEqual({ contact });
    expect(await drafts.read('officina@example.it', booking)).toEqual({
      contact: {},
      km: 61200,
      typedKm: '61200',
      bookingType: 'scheduled',
    });
    // The key holds no owner, so this read does find the record and the owner comparison turns it
    // away; the two reads below change the key and find no record.
    expect(await drafts.read('altro@example.it', notice)).toBeUndefined();
    expect(await drafts.read('officina@example.it', { ...notice, practiceId: 1004 })).toBeUndefined();
    expect(await drafts.read('officina@example.it', { ...notice, companyCode: 'OFF002' })).toBeUndefined();
  });

  it('keeps the last of quick writes, and a removal right after them stays', async () => {
    const typed = ['B', 'Bi', 'Bia', 'Bian'];
    // All four writes start before any has finished; 'Bian' wins because each waits its turn in
    // call order.
    await Promise.all(
      typed.map((fullName) => drafts.write('officina@example.it', notice, { contact: { fullName } })),
    );
    expect(await drafts.read('officina@example.it', notice)).toEqual({ contact: { fullName: 'Bian' } });

    // Left unawaited so that the removal is asked while this write is still queued; a write
    // landing after it would bring the draft back.
    void drafts.write('officina@example.it', notice, { contact: { fullName: 'Bianchi' } });
    await drafts.remove(notice);
    expect(await drafts.read('officina@example.it', notice)).toBeUndefined();
  });

  it('clears every draft', async () => {
    await drafts.write('officina@example.it', notice, { contact });
    await drafts.write('officina@example.it', booking, { contact });
    await drafts.clear();
    expect(await drafts.read('officina@example.it', notice)).toBeUndefined();
    expect(await drafts.read('officina@example.it', booking)).toBeUndefined();
  });
});

describe('drafts on the web, at rest', () => {
  it('hold no name, phone, e-mail or user in the clear', async () => {
    await onWeb.write('officina@example.it', notice, { contact });
    const raw = asPlainText(await rawRecords('torqly-drafts', 'records'));
    // The key is expected in the clear, which also proves the dump has content: the checks below
    // would pass on an empty one.
    expect(raw).toContain('notice:OFF001:1003');
    for (const personal of ['Bianchi', '3331234567', 'maria@example.it', 'officina@example.it']) {
      expect(raw).not.toContain(personal);
    }
  });
});
