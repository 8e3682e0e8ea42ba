import type * as Tesseract from 'tesseract.js';
import { startPlateRecogniser } from './plateRecogniser.web';
import { createRecogniserHolder } from './recogniserHolder';

type Options = { errorHandler(error: unknown): void; workerPath: string; corePath: string; langPath: string };
const create = jest.fn();
/**
 * Has just the three members that startPlateRecogniser takes from the library, hence the cast.
 */
const library = async () =>
  ({ createWorker: create, OEM: { LSTM_ONLY: 1 }, PSM: { SINGLE_LINE: '7' } }) as unknown as typeof Tesseract;
let holder = createRecogniserHolder(() => startPlateRecogniser(library));

function fakeWorker() {
  return {
    setParameters: jest.fn().mockResolvedValue({}),
    recognize: jest.fn(),
    terminate: jest.fn().mockResolvedValue({}),
  };
}

/**
 * Tesseract gives corners, not sizes: the line from (20, 30) to (280, 66) must come out 260 wide
 * and 36 high.
 */
const line = (text: string, x0: number, y0: number, x1: number, y1: number) => ({
  text,
  bbox: { x0, y0, x1, y1 },
});
const picture = new Blob(['bmp']);

const mark = jest.fn();
beforeAll(() => {
  Object.assign(globalThis, { location: { href: 'https://app.example/ricerca' } });
  Object.assign(performance, { mark });
});
beforeEach(() => {
  // A holder keeps what it loaded, so one shared between tests would hand on the previous worker
  // and never call `create`.
  holder = createRecogniserHolder(() => startPlateRecogniser(library));
});
afterEach(() => {
  create.mockReset();
  mark.mockClear();
});

describe('the plate recogniser', () => {
  it('loads once from files of the app itself, and reads lines with their boxes', async () => {
    const worker = fakeWorker();
    create.mockResolvedValue(worker);
    worker.recognize.mockResolvedValue({
      data: {
        blocks: [
          { paragraphs: [{ lines: [line('FR 716 ZD\n', 20, 30, 280, 66), line(' \n', 0, 0, 5, 5)] }] },
        ],
      },
    });

    // The second call comes while the first is still loading and must share its promise, not start
    // another worker.
    const [first, again] = await Promise.all([holder.load(), holder.load()]);
    expect(again).toBe(first);
    expect(create).toHaveBeenCalledTimes(1);
    const [, , options] = create.mock.calls[0] as [string, number, Options & Record<string, unknown>];
    expect(options).toMatchObject({
      workerPath: 'https://app.example/ocr/worker.min.js',
      corePath: 'https://app.example/ocr/',
      langPath: 'https://app.example/ocr',
      workerBlobURL: false,
      cacheMethod: 'none',
    });
    expect(worker.setParameters).toHaveBeenCalledWith({
      tessedit_pageseg_mode: '7',
      tessedit_char_whitelist: 'ABCDEFGHJKLMNPRSTVWXYZ0123456789',
    });

    expect(mark.mock.calls).toEqual([['ocr-loading'], ['ocr-ready']]);

    // The tilt is undone before reading; blank lines and line ends are dropped.
    await expect(first.read(picture, 0.05)).resolves.toEqual([
      { text: 'FR 716 ZD', x: 20, y: 30, width: 260, height: 36 },
    ]);
    expect(worker.recognize).toHaveBeenCalledWith(
      picture,
      { rotateRadians: -0.05 },
      { text: true, blocks: true },
    );
  });

  it.each([
    ['a worker that cannot start', () => create.mockRejectedValue('worker script missing')],
    [
      'language data that fails while loading',
      // tesseract reports it to the error handler only, and its own promise never settles.
      () =>
        create.mockImplementation((_lang: string, _oem: number, options: Options) => {
          options.errorHandler('eng.traineddata 404');
          return new Promise(() => undefined);
        }),
    ],
  ])('fails to load with %s, and tries again the next time', async (_case, breakIt) => {
    breakIt();
    await expect(holder.load()).rejects.toBeDefined();
    const worker = fakeWorker();
    // The reset also clears the failed call, so the count of one below is the retry alone.
    create.mockReset().mockResolvedValue(worker);
    await expect(holder.load()).resolves.toBeDefined();
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('gives up on a load that never ends', async () => {
    jest.useFakeTimers();
    try {
      create.mockReturnValue(new Promise(() => undefined));
      const loading = holder.load();
      // Attached before the clock moves, so that the rejection already has a handler when it
      // comes.
      const failed = expect(loading).rejects.toThrow('did not load in time');
      // The async form lets promises settle too: the timeout is set only after the awaited library
      // arrives.
      await jest.advanceTimersByTimeAsync(30_000);
      await failed;
    } finally {
      jest.useRealTimers();
    }
  });

  it('ends the worker, and loads a new one for the next scanner', async () => {
    const first = fakeWorker();
    const second = fakeWorker();
    create.mockResolvedValueOnce(first).mockResolvedValueOnce(second);
    await holder.load();
    holder.end();
    // The holder calls end in a `then` on the load, one microtask after holder.end() returns.
    await Promise.resolve();
    expect(first.terminate).toHaveBeenCalledTimes(1);
    await holder.load();
    expect(create).toHaveBeenCalledTimes(2);
    expect(second.terminate).not.toHaveBeenCalled();
  });

  it('ends a worker still loading once it has loaded', async () => {
    const worker = fakeWorker();
    let loaded: (value: unknown) => void = () => undefined;
    create.mockReturnValue(new Promise((resolve) => (loaded = resolve)));
    const loading = holder.load();
    // The holder forgets the load at once but still waits for it, so the late worker is ended, not
    // left running.
    holder.end();
    loaded(worker);
    await loading;
    await Promise.resolve();
    expect(worker.terminate).toHaveBeenCalledTimes(1);
  });
});
