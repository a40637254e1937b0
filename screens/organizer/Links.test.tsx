/*
 * Checks the links section of a drawn exchange against the local service: the message shared from
 * a row, repeating and undoing the draw, and the lock that follows once somebody opens a link.
 * Expected messages are built from the service's current exchange, so they follow the links as a
 * redraw changes them. Opening a participant's link through the API stands for another person's
 * phone, which lets a test change the service behind an already loaded screen.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Share } from 'react-native';

import { api } from '@/core/api';
import { dayAndTime } from '@/core/dates';
import { participantLink, participantMessage } from '@/core/links';
import type { Exchange } from '@/core/records';
import { withLocalService } from '@/jest/localService';

import { openOrganizer, sectionTitle, setUpExchange, type Setup } from './sectionsTestKit';

// The service's clock, movable so that a link can be opened in an earlier year.
let clock: Date | null = null;
/**
 * Null means the real time, looked up at each request; a date set by a test holds until it is
 * changed back.
 */
const service = withLocalService({ now: () => clock ?? new Date() });
beforeEach(() => {
  clock = null;
});

/**
 * Both texts begin alike, but a string query matches the whole text, so the section's line and the
 * refusal's message are found separately.
 */
const LOCKED_LINE = 'Alguien ya abrió su enlace, así que el sorteo quedó fijo.';
const DRAW_LOCKED =
  'Alguien ya abrió su enlace, así que el sorteo quedó fijo y no se puede repetir ni deshacer.';
const PEOPLE = ['Ana', 'Beto', 'Caro'];

/**
 * Builds the text a row should share, using the link token in the exchange passed in. The name
 * must belong to one of its participants.
 */
const messageFor = (exchange: Exchange, name: string) => {
  const person = exchange.participants.find((p) => p.name === name)!;
  const link = participantLink(service.webUrl, person.id, person.linkToken ?? '');
  return participantMessage(person.name, exchange.name, exchange.exchangeDate, link);
};

/** Presses the row's "Compartir" and gives back the text handed to the share sheet. */
async function sharedMessageOfRow(index: number): Promise<string> {
  // The mock answers as if the text had been shared, so no system sheet is needed. It is restored
  // before returning, which lets the next call read its own first share.
  const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
  // Rows come first; the organizer-link card below has a "Compartir" of its own.
  fireEvent.press(screen.getAllByRole('button', { name: 'Compartir' })[index]);
  await waitFor(() => expect(share).toHaveBeenCalled());
  const message = (share.mock.calls[0][0] as { message: string }).message;
  share.mockRestore();
  return message;
}

/** The confirm button of the open confirmation, which bears the same label as the section's. */
function pressConfirm(label: string) {
  // The sheet is rendered after the section's buttons, so the last match is the one inside it.
  // This also holds when the section's own button is gone and only one match is left.
  const buttons = screen.getAllByRole('button', { name: label });
  fireEvent.press(buttons[buttons.length - 1]);
}

/**
 * Reads the exchange anew to get the current link token, then opens the link, which counts as the
 * first view and locks the draw.
 */
async function openLinkOf(setup: Setup, name: string) {
  const exchange = await setup.current();
  const person = exchange.participants.find((p) => p.name === name)!;
  await api.openParticipant(person.id, person.linkToken!);
}

describe('the links section', () => {
  it('gives every row its participant message with the participant link', async () => {
    const setup = await setUpExchange({ people: PEOPLE, drawn: true });
    openOrganizer(setup);
    await sectionTitle('Enlaces para mandar');
    const exchange = await setup.current();

    expect(screen.getByText('0 de 3 ya abrieron el suyo.')).toBeTruthy();
    expect(
      screen.getByText(
        'No abrás los enlaces de los demás: al abrir uno queda como visto, y si alguien lo ve el sorteo ya no se puede repetir.',
      ),
    ).toBeTruthy();
    // Rows follow the order in which people were added: index 0 is Ana and index 2 is Caro.
    expect(await sharedMessageOfRow(0)).toBe(messageFor(exchange, 'Ana'));
    expect(await sharedMessageOfRow(2)).toBe(messageFor(exchange, 'Caro'));
    expect(screen.getAllByRole('button', { name: 'WhatsApp' })).toHaveLength(3);
  });

  it('redraws after its confirmation: every row carries a new link', async () => {
    const setup = await setUpExchange({ people: PEOPLE, drawn: true });
    openOrganizer(setup);
    await sectionTitle('Enlaces para mandar');
    // Kept for comparison: name, exchange and day stay the same through a redraw, so a different
    // text later can only come from the link.
    const before = await sharedMessageOfRow(0);

    fireEvent.press(screen.getByRole('button', { name: 'Volver a sortear' }));
    expect(screen.getByText('¿Volver a sortear?')).toBeTruthy();
    expect(
      screen.getByText(
        'Cada persona recibe otro amigo secreto y otro enlace. Los enlaces que ya mandaste dejan de servir.',
      ),
    ).toBeTruthy();
    pressConfirm('Volver a sortear');

    expect(await screen.findByText('Sorteo repetido. Mandá los enlaces nuevos.')).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('¿Volver a sortear?')).toBeNull());
    const after = await sharedMessageOfRow(0);
    expect(after).not.toBe(before);
    // Being different is not enough; the row must carry the link the service holds now.
    expect(after).toBe(messageFor(await setup.current(), 'Ana'));
  });

  it('undoes the draw after its confirmation and brings back the people and pairs as they were', async () => {
    // The fourth person makes the draw possible. With Ana, Beto and Caro alone, the pair would
    // leave both Ana and Beto only Caro to give to; with Dani, Ana can give to Caro, Caro to Beto,
    // Beto to Dani and Dani to Ana.
    const setup = await setUpExchange({ people: [...PEOPLE, 'Dani'], pairs: [['Ana', 'Beto']], drawn: true });
    openOrganizer(setup);
    fireEvent.press(await screen.findByRole('button', { name: 'Deshacer el sorteo' }));
    expect(
      screen.getByText(
        'Los enlaces que ya mandaste dejan de servir y vas a poder cambiar las personas y las parejas.',
      ),
    ).toBeTruthy();
    pressConfirm('Deshacer el sorteo');

    expect(await screen.findByText('Sorteo deshecho. Ya podés cambiar las personas.')).toBeTruthy();
    // The people section returns only after the exchange has been loaded without its draw, so it
    // is awaited before the synchronous checks.
    expect(await sectionTitle('Personas')).toBeTruthy();
    expect(screen.getByText('4 personas. Podés cambiarlas hasta que sortees.')).toBeTruthy();
    for (const name of [...PEOPLE, 'Dani']) expect(screen.getByText(name)).toBeTruthy();
    expect(screen.getByText('Ana y Beto')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sortear ahora' })).toBeEnabled();
    expect(screen.queryByRole('header', { name: 'Enlaces para mandar' })).toBeNull();
    expect(screen.queryByText('¿Deshacer el sorteo?')).toBeNull();
  });

  it.each([
    ['a redraw', 'Volver a sortear', 'Deshacer el sorteo'],
    ['an undo', 'Deshacer el sorteo', 'Volver a sortear'],
  ])(
    '%s refused with "DRAW_LOCKED" shows its message over a section that already shows the locked line',
    async (_label, action, other) => {
      const setup = await setUpExchange({ people: PEOPLE, drawn: true });
      openOrganizer(setup);
      // The confirmation is opened while the screen still believes the draw is unlocked; the link
      // opened next makes that belief outdated.
      fireEvent.press(await screen.findByRole('button', { name: action }));
      // Somebody opens their link after the screen was loaded.
      await openLinkOf(setup, 'Beto');
      pressConfirm(action);

      expect(await screen.findByText(DRAW_LOCKED)).toBeTruthy();
      // Behind the confirmation the reloaded section is locked already.
      expect(screen.getByText(LOCKED_LINE)).toBeTruthy();
      expect(screen.getByText('1 de 3 ya abrieron el suyo.')).toBeTruthy();
      // The section has dropped both buttons, so the one match left for this action is the sheet's
      // confirm button, and the other action has none.
      expect(screen.getAllByRole('button', { name: action })).toHaveLength(1);
      expect(screen.queryByRole('button', { name: other })).toBeNull();

      fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
      await waitFor(() => expect(screen.queryByText(DRAW_LOCKED)).toBeNull());
      expect(screen.getByText(LOCKED_LINE)).toBeTruthy();
      // Closing the sheet takes away that last button too, and the section stays locked.
      expect(screen.queryByRole('button', { name: action })).toBeNull();
      expect((await setup.current()).drawnAt).not.toBeNull();
    },
  );

  it('loads an exchange with opened links locked, each pill telling when, with the year only when not this one', async () => {
    const setup = await setUpExchange({ people: PEOPLE, drawn: true });
    const lastYear = new Date();
    lastYear.setUTCFullYear(lastYear.getUTCFullYear() - 1);
    // Only Ana's opening happens under last year's clock. It goes back to null before Caro opens
    // hers, which gives one view in each year.
    clock = lastYear;
    await openLinkOf(setup, 'Ana');
    clock = null;
    await openLinkOf(setup, 'Caro');
    const exchange = await setup.current();
    // Takes the times the service stored, so the expected pills do not depend on when the test
    // itself reads the clock.
    const openedAt = (name: string) => exchange.participants.find((p) => p.name === name)!.firstViewedAt!;

    openOrganizer(setup);
    expect(await screen.findByText(LOCKED_LINE)).toBeTruthy();
    expect(screen.getByText('2 de 3 ya abrieron el suyo.')).toBeTruthy();
    const anaPill = `Lo abrió el ${dayAndTime(openedAt('Ana'))}`;
    expect(anaPill).toContain(String(lastYear.getUTCFullYear()));
    expect(screen.getByText(anaPill)).toBeTruthy();
    const caroPill = `Lo abrió el ${dayAndTime(openedAt('Caro'))}`;
    expect(caroPill).not.toContain(String(new Date().getUTCFullYear()));
    expect(screen.getByText(caroPill)).toBeTruthy();
    // Ana and Caro have opened theirs, which leaves Beto's pill alone.
    expect(screen.getAllByText('Sin abrir')).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'Volver a sortear' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Deshacer el sorteo' })).toBeNull();
  });
});
