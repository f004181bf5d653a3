/*
 * Checks that one promise serves every use of a loader until its load fails, after which the next
 * use starts a new load.
 */
import { loadOnce } from './loadOnce';

describe('loadOnce', () => {
  it('loads on first use and shares the result, also with uses while it is under way', async () => {
    const load = jest.fn(async () => ({ loaded: true }));
    const get = loadOnce(load);
    expect(load).not.toHaveBeenCalled();
    // The second call comes before the first load settles, so it must get the pending promise.
    const [a, b] = await Promise.all([get(), get()]);
    const c = await get();
    expect(a).toBe(b);
    expect(c).toBe(a);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('chunk failed'))],
    [
      'throws at once',
      () => {
        // Thrown inside loadOnce's promise executor, this becomes a rejection, so get() itself
        // does not throw.
        throw new Error('chunk failed');
      },
    ],
  ])('tries again on the next use after a load that %s', async (_how, failure) => {
    const load = jest
      .fn<Promise<string>, []>()
      .mockImplementationOnce(failure)
      .mockImplementation(async () => 'models');
    const get = loadOnce(load);
    await expect(get()).rejects.toThrow('chunk failed');
    await expect(get()).resolves.toBe('models');
    await expect(get()).resolves.toBe('models');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
