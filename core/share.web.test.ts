/*
 * Runs the web sharing helpers against a made-up browser whose share sheet, clipboard and window
 * opener can each be absent, succeed or fail. A test first installs its pieces as globals, then
 * checks how far the fallback went: a new tab, the share sheet, a copy with a toast, or silence.
 * The current toast is cleared before each test, so a message seen afterwards comes from that
 * test.
 */
import { whatsappUrl } from '@/core/links';
import { useToasts } from '@/core/toasts';

import { COPIED, sendByWhatsApp, shareText } from './share.web';

const TEXT = '¡Hola, Ana! 🎁\n\nhttps://garvelo.test/participants/x#AbCdEfGhIjKlMnOpQrSt_-';

const g = globalThis as Record<string, unknown>;
/**
 * Read before any test replaces them, so that afterEach can put the environment's own values back.
 */
const saved = { navigator: g.navigator, open: g.open };

/**
 * The helper tells failures apart by `name`, not by class or message: AbortError means the user
 * closed the sheet, and any other name leads to the copy.
 */
function named(name: string): Error {
  const error = new Error(name);
  error.name = name;
  return error;
}

let share: jest.Mock | undefined;
let canShare: jest.Mock | undefined;
let writeText: jest.Mock | undefined;
let open: jest.Mock | undefined;

/** A browser with the given pieces; a piece left out is absent, as in browsers without it. */
function browser(pieces: {
  share?: jest.Mock;
  canShare?: jest.Mock;
  writeText?: jest.Mock;
  open?: jest.Mock;
}) {
  // Assigns the outer variables, so that tests can inspect the mocks they passed in. A piece left
  // out becomes undefined here, which also clears the mock of an earlier test.
  ({ share, canShare, writeText, open } = pieces);
  const nav: Record<string, unknown> = {};
  if (share) nav.share = share;
  if (canShare) nav.canShare = canShare;
  if (writeText) nav.clipboard = { writeText };
  // A plain assignment would fail where navigator is a getter without a setter. Keeping it
  // configurable lets the next test and afterEach define it again.
  Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true, writable: true });
  g.open = open;
}

const toastShown = () => useToasts.getState().current?.message;

beforeEach(() => {
  // The toast's own timer would outlive the test.
  jest.useFakeTimers();
  useToasts.setState({ current: null });
});

afterEach(() => {
  // Pending timers have to run before the switch back to real timers, while the fake clock still
  // holds them.
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
  Object.defineProperty(globalThis, 'navigator', {
    value: saved.navigator,
    configurable: true,
    writable: true,
  });
  g.open = saved.open;
});

describe('shareText', () => {
  it('uses the share sheet when the browser has one, and copies nothing', async () => {
    browser({
      share: jest.fn().mockResolvedValue(undefined),
      writeText: jest.fn().mockResolvedValue(undefined),
    });
    await shareText(TEXT);
    expect(share).toHaveBeenCalledWith({ text: TEXT });
    expect(writeText).not.toHaveBeenCalled();
    expect(toastShown()).toBeUndefined();
  });

  it('ends quietly when the user dismisses the sheet', async () => {
    browser({
      share: jest.fn().mockRejectedValue(named('AbortError')),
      writeText: jest.fn().mockResolvedValue(undefined),
    });
    await expect(shareText(TEXT)).resolves.toBeUndefined();
    expect(writeText).not.toHaveBeenCalled();
    expect(toastShown()).toBeUndefined();
  });

  it.each([
    ['has no share sheet', () => ({ writeText: jest.fn().mockResolvedValue(undefined) })],
    [
      'cannot share a text',
      () => ({
        share: jest.fn(),
        canShare: jest.fn().mockReturnValue(false),
        writeText: jest.fn().mockResolvedValue(undefined),
      }),
    ],
    [
      'refuses the sheet (no user gesture)',
      () => ({
        share: jest.fn().mockRejectedValue(named('NotAllowedError')),
        writeText: jest.fn().mockResolvedValue(undefined),
      }),
    ],
    [
      'throws at once from the sheet',
      () => ({
        share: jest.fn(() => {
          // Thrown before a promise exists, so handling a rejection is not enough: the call itself
          // must be inside the helper's try block.
          throw new TypeError('not supported');
        }),
        writeText: jest.fn().mockResolvedValue(undefined),
      }),
    ],
  ])('copies the text and says so when the browser %s', async (_label, pieces) => {
    browser(pieces());
    await shareText(TEXT);
    expect(writeText).toHaveBeenCalledWith(TEXT);
    expect(toastShown()).toBe(COPIED);
  });

  it.each([
    ['the copy is refused', { writeText: jest.fn().mockRejectedValue(named('NotAllowedError')) }],
    ['there is no clipboard either', {}],
  ])('shows nothing and raises nothing when %s', async (_label, pieces) => {
    browser(pieces);
    await expect(shareText(TEXT)).resolves.toBeUndefined();
    expect(toastShown()).toBeUndefined();
  });
});

describe('sendByWhatsApp', () => {
  it('opens the WhatsApp address in a new tab cut off from this page, without sharing', async () => {
    // Starts with an opener that is not null, so the null expected below must have been written by
    // the helper.
    const tab = { opener: 'this page' };
    browser({ open: jest.fn().mockReturnValue(tab), share: jest.fn().mockResolvedValue(undefined) });
    await sendByWhatsApp(TEXT);
    expect(open).toHaveBeenCalledWith(whatsappUrl(TEXT), '_blank');
    expect(tab.opener).toBeNull();
    expect(share).not.toHaveBeenCalled();
  });

  it.each([
    ['blocks the new tab', () => jest.fn().mockReturnValue(null)],
    [
      'throws while opening it',
      () =>
        jest.fn(() => {
          throw new Error('blocked');
        }),
    ],
    ['cannot open windows at all', () => undefined],
  ])('shares the text instead when the browser %s', async (_label, opener) => {
    // In the last row `opener()` gives undefined, so there is no `open` to call; the helper's
    // optional call then yields no window instead of throwing.
    browser({ open: opener(), share: jest.fn().mockResolvedValue(undefined) });
    await sendByWhatsApp(TEXT);
    expect(share).toHaveBeenCalledWith({ text: TEXT });
  });

  it('falls back as far as the copy when neither the tab nor the sheet is there', async () => {
    browser({ open: jest.fn().mockReturnValue(null), writeText: jest.fn().mockResolvedValue(undefined) });
    await sendByWhatsApp(TEXT);
    expect(writeText).toHaveBeenCalledWith(TEXT);
    expect(toastShown()).toBe(COPIED);
  });
});
