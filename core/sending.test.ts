/*
 * Checks that the hook allows one send at a time and becomes free again whether the send resolves
 * or rejects. A promise settled by hand keeps the first send open while a second start is tried.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useSending } from './sending';

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((res) => (resolve = res));
  return { promise, resolve };
}

describe('useSending', () => {
  it('refuses a second start in the same turn, before the busy state is drawn', async () => {
    const { result } = renderHook(() => useSending());
    const first = deferred();
    const send = jest.fn(() => first.promise);
    let runs!: Promise<void>[];
    act(() => {
      // Both calls go through the same `run` before React can draw again, so a check on the drawn
      // `busy` would let the second one pass; the hook's ref is what stops it.
      runs = [result.current.run(send), result.current.run(send)];
    });
    expect(send).toHaveBeenCalledTimes(1);
    expect(result.current.busy).toBe(true);

    await act(async () => {
      first.resolve();
      await Promise.all(runs);
    });
    expect(result.current.busy).toBe(false);
  });

  it('is free again after a failed send, which still reaches the caller', async () => {
    const { result } = renderHook(() => useSending());
    const broken = new Error('sin conexión');
    await act(async () => {
      await expect(result.current.run(() => Promise.reject(broken))).rejects.toBe(broken);
    });
    expect(result.current.busy).toBe(false);

    const send = jest.fn(() => Promise.resolve());
    await act(() => result.current.run(send));
    expect(send).toHaveBeenCalledTimes(1);
  });
});
