/*
 * Exercises the native sharing helpers against spies on React Native's Share and Linking. Both
 * helpers must resolve whatever the platform does: a refused WhatsApp address leads to the share
 * sheet, and a failing sheet leads to silence.
 */
import { Linking, Share } from 'react-native';

import { whatsappUrl } from '@/core/links';
import { sendByWhatsApp, shareText } from '@/core/share';

const TEXT = '¡Hola, Ana! 🎁\n\nhttps://garvelo.test/participants/x#AbCdEfGhIjKlMnOpQrSt_-';

let share: jest.SpyInstance;
let openURL: jest.SpyInstance;

beforeEach(() => {
  share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

afterEach(() => jest.restoreAllMocks());

/**
 * Platform calls can fail in two ways: by a rejected promise, as here, or by a throw before any
 * promise exists, as in `explode`. The helpers cover both because the call itself sits inside
 * their try block.
 */
const refuse = () => Promise.reject(new Error('No Activity found to handle Intent'));
const explode = () => {
  throw new Error('native module missing');
};

describe('shareText', () => {
  it('opens the share sheet with the text as its message', async () => {
    await shareText(TEXT);
    expect(share).toHaveBeenCalledWith({ message: TEXT });
  });

  it.each([
    ['a dismissed sheet', () => Promise.resolve({ action: Share.dismissedAction })],
    ['a failing sheet', refuse],
    ['a sheet that throws at once', explode],
  ])('ignores %s', async (_label, outcome) => {
    share.mockImplementation(outcome);
    await expect(shareText(TEXT)).resolves.toBeUndefined();
  });
});

describe('sendByWhatsApp', () => {
  it('opens the WhatsApp address of the text, without the share sheet', async () => {
    await sendByWhatsApp(TEXT);
    expect(openURL).toHaveBeenCalledWith(whatsappUrl(TEXT));
    expect(share).not.toHaveBeenCalled();
  });

  it.each([
    ['refused', refuse],
    ['throws at once', explode],
  ])('falls back to the share sheet when the address is %s', async (_label, outcome) => {
    openURL.mockImplementation(outcome);
    await sendByWhatsApp(TEXT);
    expect(share).toHaveBeenCalledWith({ message: TEXT });
  });

  it('ignores a failing share sheet after a refused address', async () => {
    openURL.mockImplementation(refuse);
    share.mockImplementation(refuse);
    await expect(sendByWhatsApp(TEXT)).resolves.toBeUndefined();
    // Without this count, a helper that swallowed the refusal and did nothing more would pass too.
    expect(share).toHaveBeenCalledTimes(1);
  });
});
