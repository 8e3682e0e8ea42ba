/*
 * Runs `startOutboxEngine` on its own, with an array as the device, a lock that simply runs its
 * work and a manual clock, so that only the engine's order, retries and sign-in handling are at
 * play. `startWith` records each reading, each send and each request for a sign-in, and the tests
 * compare those lists. The engine starts its first pass inside `startWith`; `settle` then lets it
 * finish before anything is checked.
 */
import { FIRST_RETRY_MS } from '@/core/clock';
import { manualClock } from '@/test-support/clock';
import { fakeNetwork } from '@/test-support/network';
import { type KeptItem, type OutboxEngine, type SendResult, startOutboxEngine } from './engine';

// Any kind of kept item: the engine knows only its id and its user.
interface Step extends KeptItem {
  waiting: boolean;
}

const ME = 'officina@torqly.it';
/**
 * Enough for a whole pass, since the steps here wait on nothing but promises and those all settle
 * before a zero timeout fires.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let engine: OutboxEngine | undefined;
afterEach(() => engine?.stop());

/**
 * The default `list` hands out a copy, so a `send` that splices `items` changes the next reading
 * and not the one the engine holds.
 */
function startWith(items: Step[], send: (item: Step) => Promise<SendResult>, list = async () => [...items]) {
  const network = fakeNetwork(true);
  const clock = manualClock();
  const readings: string[][] = [];
  const sent: string[] = [];
  const signIns: string[] = [];
  let user: string | undefined = ME;
  engine = startOutboxEngine<Step>({
    list,
    next: (all, user) => all.find((item) => item.user === user && item.waiting),
    send: async (item) => {
      sent.push(item.id);
      return send(item);
    },
    currentUser: () => user,
    onChange: (all) => readings.push(all.map((item) => item.id)),
    // Dropping the user here makes the later `signIn` a change from nobody to `ME`, which the
    // engine takes as a new sign-in.
    onSignInNeeded: () => {
      signIns.push('asked');
      user = undefined;
    },
    lock: { run: (work) => work() },
    clock,
  });
  const signIn = () => {
    user = ME;
    engine?.userMayHaveChanged();
  };
  return { clock, readings, sent, signIns, signIn, network };
}

describe('the outbox engine, whatever it sends', () => {
  it('goes on to the next item once one is answered, reading the items afresh before each', async () => {
    const items: Step[] = [
      { id: 'a', user: ME, waiting: true },
      { id: 'b', user: ME, waiting: true },
    ];
    const { readings, sent } = startWith(items, async (item) => {
      items.splice(items.indexOf(item), 1);
      return 'reached';
    });
    await settle();
    expect(sent).toEqual(['a', 'b']);
    // Two items make three readings: one before each send, and a last empty one that ends the
    // pass.
    expect(readings).toEqual([['a', 'b'], ['b'], []]);
  });

  it('stops at a step that raises, keeps the item, reads the items again and tries after the first wait', async () => {
    const items: Step[] = [{ id: 'a', user: ME, waiting: true }];
    const { clock, readings, sent } = startWith(items, async () => {
      throw new Error('disk full');
    });
    await settle();
    expect(sent).toEqual(['a']);
    // The first reading precedes the send; the second comes from the engine's handling of the
    // error, which reads again because the failed pass may have changed the items.
    expect(readings).toEqual([['a'], ['a']]);
    expect(clock.pending()).toBe(1);

    clock.advance(FIRST_RETRY_MS);
    await settle();
    expect(sent).toEqual(['a', 'a']);
  });

  it('sends nothing, and tells of no change, while the items cannot be read', async () => {
    const { clock, readings, sent } = startWith(
      [],
      async () => 'reached',
      async () => {
        throw new Error('index unreadable');
      },
    );
    await settle();
    expect(sent).toEqual([]);
    expect(readings).toEqual([]);
    // A failed reading is caught inside the engine and ends the pass as if nothing were waiting,
    // so no retry is set; the next wake reads again.
    expect(clock.pending()).toBe(0);
  });

  it('meets a refused session: asks for a sign-in, tries nothing more until one, then goes on from the same item', async () => {
    const items: Step[] = [
      { id: 'a', user: ME, waiting: true },
      { id: 'b', user: ME, waiting: true },
    ];
    let session: SendResult = 'signInNeeded';
    const { clock, sent, signIns, signIn, network } = startWith(items, async (item) => {
      if (session === 'reached') items.splice(items.indexOf(item), 1);
      return session;
    });
    await settle();
    expect(sent).toEqual(['a']);
    expect(signIns).toEqual(['asked']);
    // No wait runs out into the same refusal; the network coming back finds nobody to send for.
    expect(clock.pending()).toBe(0);
    network.set(false);
    network.set(true);
    await settle();
    expect(sent).toEqual(['a']);

    session = 'reached';
    signIn();
    await settle();
    // `a` was not removed by the refused try, so it goes first again, and `b` follows in the same
    // pass.
    expect(sent).toEqual(['a', 'a', 'b']);
    expect(signIns).toEqual(['asked']);
  });
});
