/*
 * Drives the toast store on fake timers to pin down when a toast appears, is replaced and goes
 * away. The store, its id counter and its pending timer live at module level and are shared by the
 * tests, so the visible toast is cleared before each one.
 */
import { TOAST_MS, toast, useToasts } from './toasts';

const current = () => useToasts.getState().current;

beforeEach(() => {
  jest.useFakeTimers();
  useToasts.getState().dismiss();
  jest.runOnlyPendingTimers();
});
afterEach(() => jest.useRealTimers());

describe('toasts', () => {
  it.each([
    ['success', toast.success],
    ['error', toast.error],
    ['info', toast.info],
  ] as const)('toast.%s shows a toast of that tone', (tone, show) => {
    show('Cambios guardados');
    expect(current()).toEqual({ id: expect.any(Number), tone, message: 'Cambios guardados' });
  });

  it('gives every toast the next id', () => {
    toast.success('uno');
    const first = current()!.id;
    toast.info('dos');
    // Nothing resets the id counter between tests, so the check is relative to the previous id,
    // not a fixed number.
    expect(current()!.id).toBe(first + 1);
  });

  it('a toast stays 3200 ms after it was shown', () => {
    toast.success('Nombre cambiado');
    jest.advanceTimersByTime(TOAST_MS - 1);
    expect(current()?.message).toBe('Nombre cambiado');
    jest.advanceTimersByTime(1);
    expect(current()).toBeNull();
  });

  it('a second toast 1 s later replaces the first at once and stays its own full 3200 ms', () => {
    toast.success('primero');
    jest.advanceTimersByTime(1000);
    toast.success('segundo');
    expect(current()?.message).toBe('segundo');
    // The first timer was due at 3200 ms and the second at 4200 ms; a count of one shows that
    // show() cancelled the first.
    expect(jest.getTimerCount()).toBe(1);
    jest.advanceTimersByTime(TOAST_MS - 1);
    expect(current()?.message).toBe('segundo');
    jest.advanceTimersByTime(1);
    expect(current()).toBeNull();
  });

  it('a tap hides the toast at once; a new toast 1 s later still stays its full 3200 ms', () => {
    toast.success('primero');
    useToasts.getState().dismiss();
    expect(current()).toBeNull();
    jest.advanceTimersByTime(1000);
    // dismiss() left the first timer running; this show() cancels it and starts one due at 4200
    // ms.
    toast.success('segundo');
    // The first toast's timer would have fired 2200 ms from now.
    jest.advanceTimersByTime(TOAST_MS - 1);
    expect(current()?.message).toBe('segundo');
    jest.advanceTimersByTime(1);
    expect(current()).toBeNull();
  });

  it('after a dismissal the old timer fires and changes nothing', () => {
    toast.success('primero');
    useToasts.getState().dismiss();
    expect(jest.getTimerCount()).toBe(1);
    // When the timer fires, current is null, so its id is undefined and differs from the id the
    // callback captured.
    jest.advanceTimersByTime(TOAST_MS);
    expect(current()).toBeNull();
    expect(jest.getTimerCount()).toBe(0);
  });
});
