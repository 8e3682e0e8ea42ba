/*
 * Checks when a lazy screen draws and how often its code is fetched, with mocked loaders in place
 * of `import()`. A preload and the first drawing share one fetch, and a failed fetch is forgotten
 * so that the next one asking starts another. The idle preloading is driven by fake timers, which
 * decide when the page counts as idle.
 */
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { lazyScreen, preloadWhenIdle } from './lazyScreen';

const Practice = ({ plate }: { plate: string }) => <Text testID="practice">{plate}</Text>;
const module = { default: Practice };

describe('a screen fetched apart', () => {
  it('draws at its first rendering once preloaded, fetching its code once', async () => {
    const load = jest.fn(() => Promise.resolve(module));
    const Screen = lazyScreen(load);
    await Screen.preload();
    render(<Screen plate="AB123CD" />);
    // No await: the screen is there in the very first drawing, without the empty fallback.
    expect(screen.getByTestId('practice')).toHaveTextContent('AB123CD');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws once its code arrives when it opens before any preload', async () => {
    const Screen = lazyScreen(() => Promise.resolve(module));
    render(<Screen plate="AB123CD" />);
    // Even a promise already resolved makes the lazy component suspend at first, so the fallback
    // shows until the code is in.
    expect(screen.queryByTestId('practice')).toBeNull();
    expect(await screen.findByTestId('practice')).toHaveTextContent('AB123CD');
  });

  it('fetches again at its opening when the preload failed', async () => {
    const load = jest
      .fn<Promise<typeof module>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(module);
    const Screen = lazyScreen(load);
    // The rejection reaches whoever called `preload`, and it also clears the shared promise, which
    // lets the rendering below fetch again.
    await expect(Screen.preload()).rejects.toThrow('offline');
    render(<Screen plate="AB123CD" />);
    expect(await screen.findByTestId('practice')).toHaveTextContent('AB123CD');
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('preloading when idle', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('asks every screen for its code after the current task, and a failure stops none', async () => {
    // The failing screen comes first, so the other one is asked only if the loop goes on past the
    // failure.
    const failing = { preload: jest.fn(() => Promise.reject(new Error('offline'))) };
    const other = { preload: jest.fn(() => Promise.resolve()) };
    preloadWhenIdle([failing, other]);
    expect(failing.preload).not.toHaveBeenCalled();
    await act(async () => jest.runAllTimers());
    expect(failing.preload).toHaveBeenCalledTimes(1);
    expect(other.preload).toHaveBeenCalledTimes(1);
  });

  it('asks nothing once cancelled, as when the shell goes before the page is idle', async () => {
    const screenCode = { preload: jest.fn(() => Promise.resolve()) };
    // The function given back is called at once, before the timers run, so the idle callback never
    // gets to the screens.
    preloadWhenIdle([screenCode])();
    await act(async () => jest.runAllTimers());
    expect(screenCode.preload).not.toHaveBeenCalled();
  });
});
