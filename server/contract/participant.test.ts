/*
 * Exercises the participant's side of the contract through the app's client: opening a personal
 * link and replacing a wish list. Each test builds a fresh drawn exchange with
 * `giverAndRecipient`, then acts as the giver or the recipient, using that person's own link
 * token. Time is shared state: the service reads `clock.now` through a function, so a test changes
 * the day by assigning it.
 */
import { api } from '@/core/api';
import { wishField } from '@/core/errors';

import { christmas, clock, drawn, invalid, refusal, withService } from './fixtures';

withService();

// Without this reset, a test that moves the clock past the exchange day would leave wishes closed
// for whichever test ran next.
beforeEach(() => {
  clock.now = new Date('2026-11-10T15:00:00Z');
});

/** A drawn exchange and, for its first participant, the person they give to. */
async function giverAndRecipient() {
  const organized = await drawn(['Ana', 'Beto', 'Carla']);
  const [giver, ...others] = organized.exchange.participants;
  // Opening the link here already stamps `firstViewedAt` with the current clock, so every test
  // that uses this helper starts after the first opening.
  const view = await api.openParticipant(giver.id, giver.linkToken!);
  // The view gives the recipient's name but no id, so the person is found by name. The service
  // refuses duplicate names within an exchange, which makes the match unambiguous.
  const recipient = others.find((p) => p.name === view.recipient.name)!;
  return { ...organized, giver, recipient, view };
}

describe('openParticipant', () => {
  it('shows the participant whom they give to and the exchange as they see it', async () => {
    const { exchange, giver, view } = await giverAndRecipient();
    // The whole object is compared, so an extra value such as the recipient's id or token would
    // fail the test. The draw is random, hence the pattern for the recipient's name.
    expect(view).toEqual({
      name: giver.name,
      exchange: {
        id: exchange.id,
        name: christmas.name,
        exchangeDate: christmas.exchangeDate,
        budgetColones: christmas.budgetColones,
        note: christmas.note,
      },
      recipient: { name: expect.stringMatching(/^(Beto|Carla)$/), wishes: [] },
      wishes: [],
      wishesOpen: true,
      firstViewedAt: '2026-11-10T15:00:00.000Z',
    });
  });

  it('records the first opening only once', async () => {
    const { id, token, giver } = await giverAndRecipient();
    // The helper opened the link on the 10th; this opening two days later must still report the
    // stored time, to the participant and the organizer alike.
    clock.now = new Date('2026-11-12T20:00:00Z');
    const later = await api.openParticipant(giver.id, giver.linkToken!);
    expect(later.firstViewedAt).toBe('2026-11-10T15:00:00.000Z');
    expect((await api.exchange(id, token)).participants[0].firstViewedAt).toBe('2026-11-10T15:00:00.000Z');
  });
});

describe('replaceWishes', () => {
  it('saves the list in order, trimmed, and the giver sees it', async () => {
    const { giver, recipient } = await giverAndRecipient();
    const saved = await api.replaceWishes(recipient.id, recipient.linkToken!, [
      { text: '  Un libro de cocina ', url: ' https://libros.cr/cocina ' },
      { text: 'Calcetines navideños', url: null },
    ]);
    // The positions are the zero-based places in the list sent; the input carries none.
    expect(saved).toEqual([
      { text: 'Un libro de cocina', url: 'https://libros.cr/cocina', position: 0 },
      { text: 'Calcetines navideños', url: null, position: 1 },
    ]);
    const giverView = await api.openParticipant(giver.id, giver.linkToken!);
    expect(giverView.recipient.wishes).toEqual(saved);
    expect((await api.openParticipant(recipient.id, recipient.linkToken!)).wishes).toEqual(saved);
  });

  it('an empty list clears the wishes', async () => {
    const { recipient } = await giverAndRecipient();
    // A wish is saved first, so the empty result proves a replacement and not a list that was
    // empty from the start.
    await api.replaceWishes(recipient.id, recipient.linkToken!, [{ text: 'Una planta', url: null }]);
    expect(await api.replaceWishes(recipient.id, recipient.linkToken!, [])).toEqual([]);
    expect((await api.openParticipant(recipient.id, recipient.linkToken!)).wishes).toEqual([]);
  });

  // Each row holds a label, the list sent, the field path expected and what `wishField` parses
  // from it. The valid wish at index 0 in the first row proves that the path follows the bad item:
  // `wishes[1].text`, not a constant 0.
  it.each([
    [
      'a blank text',
      [
        { text: 'Bien', url: null },
        { text: '   ', url: null },
      ],
      'wishes[1].text',
      { index: 1, key: 'text' },
    ],
    [
      'a text of 121 characters',
      [{ text: 't'.repeat(121), url: null }],
      'wishes[0].text',
      { index: 0, key: 'text' },
    ],
    [
      'a link without a scheme',
      [{ text: 'Libro', url: 'libros.cr' }],
      'wishes[0].url',
      { index: 0, key: 'url' },
    ],
    [
      'a link with a space',
      [{ text: 'Libro', url: 'https://libros .cr' }],
      'wishes[0].url',
      { index: 0, key: 'url' },
    ],
  ])('refuses %s under the field of that wish', async (_label, wishes, field, parsed) => {
    const { giver } = await giverAndRecipient();
    const failure = await refusal(api.replaceWishes(giver.id, giver.linkToken!, wishes));
    expect(failure).toEqual(invalid(field));
    expect(wishField(failure.field)).toEqual(parsed);
  });

  it('refuses 21 wishes under "wishes" and keeps the saved ones', async () => {
    const { giver } = await giverAndRecipient();
    await api.replaceWishes(giver.id, giver.linkToken!, [{ text: 'Uno', url: null }]);
    // Each of the 21 items is valid alone, so the refusal concerns the list and its field has no
    // index.
    const many = Array.from({ length: 21 }, (_, i) => ({ text: `Deseo ${i + 1}`, url: null }));
    expect(await refusal(api.replaceWishes(giver.id, giver.linkToken!, many))).toEqual(invalid('wishes'));
    expect((await api.openParticipant(giver.id, giver.linkToken!)).wishes.map((w) => w.text)).toEqual([
      'Uno',
    ]);
  });

  it('stays open on the exchange day and closes the day after, with "WISHES_CLOSED"', async () => {
    const { giver } = await giverAndRecipient();
    // The day turns at 06:00 UTC, so 05:59 is the last minute of the 24th and 06:00 is the first
    // of the 25th.
    clock.now = new Date('2026-12-25T05:59:00Z'); // still the 24th on the service's clock
    await api.replaceWishes(giver.id, giver.linkToken!, [{ text: 'A tiempo', url: null }]);

    clock.now = new Date('2026-12-25T06:00:00Z');
    const view = await api.openParticipant(giver.id, giver.linkToken!);
    expect(view.wishesOpen).toBe(false);
    // Even clearing the list counts as a change and is refused, while the saved wishes stay
    // readable.
    expect(await refusal(api.replaceWishes(giver.id, giver.linkToken!, []))).toEqual({
      status: 409,
      code: 'WISHES_CLOSED',
      field: null,
    });
    expect((await api.openParticipant(giver.id, giver.linkToken!)).wishes.map((w) => w.text)).toEqual([
      'A tiempo',
    ]);
  });
});
