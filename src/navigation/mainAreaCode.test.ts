import { loadUntilIn } from './mainAreaCode';

test('code that could not be fetched is asked for again until it comes', async () => {
  jest.useFakeTimers();
  try {
    let asked = 0;
    const load = jest.fn(async () => {
      asked += 1;
      if (asked < 3) throw new Error('network dropped');
    });
    let done = false;
    const loading = loadUntilIn(load, 2000).then(() => (done = true));
    await jest.advanceTimersByTimeAsync(1999);
    expect([asked, done]).toEqual([1, false]);
    await jest.advanceTimersByTimeAsync(1);
    expect([asked, done]).toEqual([2, false]);
    await jest.advanceTimersByTimeAsync(2000);
    await loading;
    expect([asked, done]).toEqual([3, true]);
  } finally {
    jest.useRealTimers();
  }
});
