/*
 * Plays the worker's side of the message protocol by hand: a test starts the recogniser, makes the
 * fake worker answer or fail, and checks how the load and the reads settle. A start needs a
 * 'ready' reply before it gives a recogniser; after that, reads are matched to replies by id. The
 * later tests cover the ways a load or a read could otherwise hang: failed models, a broken
 * script, silence, ending, and a worker that dies.
 */
import { FakeWorker, installFakeWorker } from '@/test-support/fakeWorker';
import { createRecogniserHolder } from '../recogniserHolder';
import { startSceneTextRecogniser } from './sceneTextRecogniser.web';

const picture = { close: jest.fn() } as unknown as ImageBitmap;
const line = { text: 'FR 716 ZD', confidence: 0.97, x: 10, y: 20, width: 200, height: 40 };
/**
 * Looked up at each call, because every start makes a new worker.
 */
const worker = () => FakeWorker.last!;

beforeEach(() => {
  installFakeWorker();
  Object.assign(performance, { mark: jest.fn() });
});

describe('the scene-text recogniser', () => {
  it("starts a module worker from the app's own folder, and reads once it is ready", async () => {
    const starting = startSceneTextRecogniser();
    // The worker is made synchronously inside the start, so it can be inspected before anything is
    // awaited.
    expect(worker().url.href).toBe('https://app.example/ocr/sceneTextWorker.js');
    expect(worker().options).toMatchObject({ type: 'module' });
    worker().answer({ kind: 'ready' });
    const recogniser = await starting;

    const first = recogniser.read(picture);
    const second = recogniser.read(picture);
    // Both reads are posted at once, without waiting for the first answer; ids count from 1 for
    // each recogniser.
    expect(worker().posted).toEqual([
      { id: 1, picture },
      { id: 2, picture },
    ]);
    // Answers come back by their number, in any order.
    worker().answer({ kind: 'read', id: 2, lines: [] });
    worker().answer({ kind: 'read', id: 1, lines: [line] });
    await expect(first).resolves.toEqual([line]);
    await expect(second).resolves.toEqual([]);

    const failing = recogniser.read(picture);
    // The numbering goes on after the two reads above, so this one is 3; a reply without lines
    // rejects its read.
    worker().answer({ kind: 'read', id: 3, error: 'out of memory' });
    await expect(failing).rejects.toThrow('out of memory');
  });

  it('hands on how far a first download has come, to every scanner waiting for the load', async () => {
    const [first, second] = [jest.fn(), jest.fn()];
    const holder = createRecogniserHolder(startSceneTextRecogniser);
    const loading = holder.load(first);
    const started = worker();
    void holder.load(second);
    // The second load joined the running one: no newer worker has replaced the first.
    expect(worker()).toBe(started);
    worker().answer({ kind: 'loading', share: 0.25 });
    worker().answer({ kind: 'loading', share: 0.75 });
    worker().answer({ kind: 'ready' });
    await loading;
    expect(first.mock.calls).toEqual([[0.25], [0.75]]);
    expect(second.mock.calls).toEqual(first.mock.calls);
  });

  it.each([
    [
      'models that fail to load',
      () => worker().answer({ kind: 'failed', error: 'text-detector.onnx: 404' }),
      '404',
    ],
    ['a worker script that fails', () => worker().fail('SyntaxError'), 'SyntaxError'],
  ])('rejects on %s and ends the worker', async (_case, breakIt, message) => {
    // Left unawaited, since the start settles only once breakIt has made the worker answer or
    // fail.
    const starting = startSceneTextRecogniser();
    breakIt();
    await expect(starting).rejects.toThrow(message);
    expect(worker().terminated).toBe(true);
  });

  it('gives up on a load that never ends', async () => {
    jest.useFakeTimers();
    try {
      const starting = startSceneTextRecogniser();
      const failed = expect(starting).rejects.toThrow('did not load in time');
      // Matches the load timeout; no reply is ever given, so the timer alone ends the wait.
      await jest.advanceTimersByTimeAsync(30_000);
      await failed;
      expect(worker().terminated).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });

  it('fails the readings still under way when ended', async () => {
    const starting = startSceneTextRecogniser();
    worker().answer({ kind: 'ready' });
    const recogniser = await starting;
    const reading = recogniser.read(picture);
    // The worker will not answer any more, so ending must itself reject what is still waiting.
    recogniser.end();
    await expect(reading).rejects.toThrow('ended');
    expect(worker().terminated).toBe(true);
  });

  // The scanner reads one frame at a time: a read left waiting would stop it reading for good.
  it('fails the readings under way, and those asked later, when the worker dies after loading', async () => {
    const starting = startSceneTextRecogniser();
    worker().answer({ kind: 'ready' });
    const recogniser = await starting;
    const reading = recogniser.read(picture);
    // From 'ready' on, a different error handler is in place: the load has already settled, so the
    // failure must reach the reads instead.
    worker().fail('out of memory');
    await expect(reading).rejects.toThrow('out of memory');
    expect(worker().terminated).toBe(true);
    await expect(recogniser.read(picture)).rejects.toThrow('out of memory');
    // The later read was refused with the stored error and never posted, leaving just the first.
    expect(worker().posted).toHaveLength(1);
  });
});
