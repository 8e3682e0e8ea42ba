/*
 * Reads the profile of each demo user and compares it with the seed: suppliers, their categories
 * and works, and the configuration carried as text. The tests only sign in and read, so one
 * service serves them all without a reset between them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { CATEGORIES, DEMO_USERS, REMOTE_CONFIGS, SUPPLIERS, WORKS } from '../seed';
import type { RunningService } from '../service';
import { api, signIn, startTestService } from '../test-support/harness';

/**
 * Category icons must come from this list, so a new seeded icon has to be added here as well.
 */
const WEB_ICONS = ['fa fa-car', 'fa fa-wrench', 'fab fa-whmcs'];

describe('profile', () => {
  let service: RunningService;
  before(async () => {
    service = await startTestService();
  });
  after(() => service.close());

  for (const user of Object.values(DEMO_USERS)) {
    it(`describes ${user.username} with its suppliers, their works and its configuration`, async () => {
      const { status, body } = await api(service, await signIn(service, user.username), 'GET', 'profile');
      assert.equal(status, 200);
      assert.equal(body.userEmail, user.username);
      // The comparison includes order: suppliers must come back in the order the seed lists them
      // for the user.
      assert.deepEqual(body.suppliers.map((s: { companyCode: string }) => s.companyCode), [...user.suppliers]);
      for (const supplier of body.suppliers) {
        const seeded = SUPPLIERS.find((s) => s.companyCode === supplier.companyCode)!;
        assert.equal(supplier.companyName, seeded.companyName);
        assert.equal(supplier.booking, seeded.booking);
        assert.deepEqual([supplier.address, supplier.postCode, supplier.city], [seeded.address, seeded.postCode, seeded.city]);
        assert.deepEqual(supplier.categories.map((c: { categoryId: number }) => c.categoryId), seeded.categoryIds);
        for (const category of supplier.categories) {
          assert.ok(WEB_ICONS.includes(category.icon), category.icon);
          assert.equal(category.categoryLabel, CATEGORIES.find((c) => c.categoryId === category.categoryId)?.categoryLabel);
          // Every seeded work of the category must be present, in seed order and with only its id
          // and label. An extra field in the answer would fail the test.
          assert.deepEqual(
            category.works,
            WORKS.filter((w) => w.categoryId === category.categoryId).map(({ workId, workLabel }) => ({ workId, workLabel })),
          );
        }
      }
      assert.ok(Array.isArray(body.params));
      const config = REMOTE_CONFIGS[user.username];
      // A user without a seeded configuration gets an empty list, not a missing field. For the
      // others the value is parsed first, so spacing in the text does not matter.
      if (config === undefined) assert.deepEqual(body.params, []);
      else assert.deepEqual(JSON.parse(body.params[0].value), config);
    });
  }

  it('gives officina one supplier that takes bookings and one that does not', async () => {
    const { body } = await api(service, await signIn(service), 'GET', 'profile');
    // Expects the supplier that takes bookings first, so reversing the two in the seed would break
    // it.
    assert.deepEqual(body.suppliers.map((s: { booking: boolean }) => s.booking), [true, false]);
  });

  it("carries officina's photo function as RemoteConfig text, with work ids as number and as text", async () => {
    const { body } = await api(service, await signIn(service), 'GET', 'profile');
    assert.equal(typeof body.params[0].value, 'string');
    const config = JSON.parse(body.params[0].value);
    assert.deepEqual(config.functions.find((f: { name: string }) => f.name === 'TakePhoto'), { name: 'TakePhoto', enabled: true });
    assert.equal(typeof config.labels.find((l: { name: string }) => l.name === 'TakePhoto').text, 'string');
    // Comparing sets of types requires both forms to occur and no third one, however many works
    // are listed. Turning all ids into numbers would fail here.
    assert.deepEqual(new Set(config.enabledWorksPhoto.map((w: { id: unknown }) => typeof w.id)), new Set(['number', 'string']));
  });
});
