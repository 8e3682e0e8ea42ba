/*
 * Exercises listing and selecting practices end to end, from a signed-in store through the client
 * to a local service and back into the activity state. One service runs for all tests and is reset
 * before each. Expected ids and plates come from seedFacts instead of being written out, and the
 * refused cases check the shape of an error but not its wording.
 */
import { makeSupplier } from '@/test-support/factories';
import { signedInStore } from '@/test-support/signIn';
import { seedFacts, startLocalService, type LocalService } from '@/test-support/workshopService';
import { ActivityActions } from './activity';
import { ProfileActions } from './profile';

const { SUPPLIER_CODES, practicesOf, seedPractice } = seedFacts;

let service: LocalService;
beforeAll(async () => {
  service = await startLocalService();
});
afterAll(() => service.close());
beforeEach(() => service.reset());

describe('practices from the local service', () => {
  it('lists the practices of the selected supplier, with dates', async () => {
    const rec = await signedInStore();
    const outcome = await rec.dispatch(ActivityActions.list());
    expect(outcome.type).toBe('activity/LIST_SUCCESS');
    const { list } = rec.getState().activity;
    const expected = practicesOf(SUPPLIER_CODES.centro).map((p) => p.practiceId);
    // Both sides are sorted since the order of the answer is not under test. sort() without a
    // comparator compares ids as text, which does no harm here because both sides get the same
    // treatment.
    expect(list.map((a) => a.practiceId).sort()).toEqual([...expected].sort());
    // An invalid Date is still a Date, so getTime() is checked for NaN as well.
    expect(list.every((a) => a.stateDate instanceof Date && !Number.isNaN(a.stateDate.getTime()))).toBe(true);
  });

  it('lists the other supplier after a change of supplier', async () => {
    const rec = await signedInStore();
    const nord = rec.getState().profile.suppliers!.find((s) => s.companyCode === SUPPLIER_CODES.nord)!;
    rec.dispatch(ProfileActions.selectSupplier(nord));
    await rec.dispatch(ActivityActions.list());
    const ids = rec.getState().activity.list.map((a) => a.practiceId);
    expect(ids.sort()).toEqual(
      practicesOf(SUPPLIER_CODES.nord)
        .map((p) => p.practiceId)
        .sort(),
    );
  });

  it('records a refused list and shows it empty', async () => {
    const rec = await signedInStore();
    // The supplier comes from the factory, not from the signed-in profile, so the service gets a
    // company code it refuses.
    rec.dispatch(ProfileActions.selectSupplier(makeSupplier({ companyCode: 'OFF999' })));
    const outcome = await rec.dispatch(ActivityActions.list());
    expect(outcome.type).toBe('activity/LIST_ERROR');
    expect(rec.getState().activity).toMatchObject({ list: [], loading: false });
    expect(rec.getState().activity.listError).toMatchObject({
      kind: 'status',
      body: { QueryResult: [expect.objectContaining({ Description: expect.any(String) })] },
    });
  });

  it('selects a practice by id and by plate', async () => {
    const rec = await signedInStore();
    const booked = seedPractice(SUPPLIER_CODES.centro, 'PRENOTATO');
    await rec.dispatch(ActivityActions.select(booked.practiceId));
    expect(rec.getState().activity.selected).toMatchObject({
      practiceId: booked.practiceId,
      plate: booked.plate,
      state: 'PRENOTATO',
    });

    const inWork = seedPractice(SUPPLIER_CODES.centro, 'IN_LAVORAZIONE');
    await rec.dispatch(ActivityActions.selectPlate(inWork.plate));
    expect(rec.getState().activity.selected).toMatchObject({
      practiceId: inWork.practiceId,
      plate: inWork.plate,
    });
  });

  it('records the plate of a vehicle the service does not know', async () => {
    const rec = await signedInStore();
    const outcome = await rec.dispatch(ActivityActions.selectPlate('ZZ 000/ZZ'));
    expect(outcome.type).toBe('activity/SELECT_ERROR');
    expect(rec.getState().activity.selected).toBeUndefined();
    // The plate is kept as it was asked for, space and slash included, not in the encoded form a
    // path needs.
    expect(rec.getState().activity.selectError).toMatchObject({
      plate: 'ZZ 000/ZZ',
      message: {
        kind: 'status',
        body: { QueryResult: [expect.objectContaining({ Description: expect.any(String) })] },
      },
    });
  });

  it('records an answer the client cannot decode', async () => {
    const rec = await signedInStore();
    // The path names OFF001, so the fault is hit only if signing in selected that supplier.
    await service.fault({ path: '/api/activity/list/OFF001', kind: 'empty', times: 1 });
    const outcome = await rec.dispatch(ActivityActions.list());
    // An empty body is not valid JSON; the SyntaxError is stored as it is, without the kind and
    // body of a refusal.
    expect(outcome).toEqual({ type: 'activity/LIST_ERROR', payload: expect.any(SyntaxError) });
  });
});
