/*
 * Drives the wishes editor through the revealed page against a test service, from typing to what
 * the service has stored afterwards. Spies on `api.replaceWishes` mostly let the call through and
 * just record it; a test replaces the answer where the service would not give it by itself. Time
 * and connection are steered through `context.clock` and `configure`, so a test can pass the
 * exchange day or lose the server while the page is open.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { api } from '@/core/api';
import { configure } from '@/core/config';
import { ApiError } from '@/core/errors';
import { NO_SERVICE } from '@/jest/localService';
import { renderScreen } from '@/jest/renderScreen';

import { drawnExchange, openFresh, participantUrl, withTestService } from './fixtures';

/**
 * Well before the exchange day of 20 December that these tests use, so wishes start out editable.
 */
const START = new Date('2026-12-01T18:00:00Z');
const context = withTestService(START);

const TEXT_MISSING = 'Contá qué te gustaría.';
const BAD_LINK = 'Pegá un enlace que empiece con https://';
const SAVE = { name: 'Guardar mis deseos' };
const ADD = { name: 'Agregar otro deseo' };

/**
 * Numbers follow the rows' current order from 1 and the lookup runs on each call, so after a
 * removal `wishText(1)` finds whichever row is first by then.
 */
const wishText = (n: number) => screen.getByLabelText(`Deseo ${n}`);
const wishLink = (n: number) => screen.getByLabelText(`Enlace del deseo ${n}`);
const type = (field: ReturnType<typeof wishText>, text: string) => fireEvent.changeText(field, text);

/** A drawn exchange with Ana's page revealed; `wishes` are saved for her first. */
async function anaRevealed(wishes: { text: string; url: string | null }[] = []) {
  const setup = await drawnExchange({ exchangeDate: '2026-12-20' });
  const ana = setup.people[0];
  // Has to run before the page opens, since the editor builds its rows from the wishes it is first
  // given.
  if (wishes.length > 0) await api.replaceWishes(ana.id, ana.linkToken, wishes);
  await openFresh(ana.id, ana.linkToken);
  // Reads the list back from the service rather than the screen, so the assertions cover what was
  // really stored.
  const saved = async () => (await api.openParticipant(ana.id, ana.linkToken)).wishes;
  return { ana, saved };
}

describe('checks before saving', () => {
  it('refuses a link without text, a link without a scheme and a 501-character link, sending nothing', async () => {
    await anaRevealed();
    const replace = jest.spyOn(api, 'replaceWishes');
    // The prefix has 18 characters, so 501 - 18 = 483 x's follow. `fireEvent` hands the text
    // straight to the change handler, so the input's `maxLength` does not shorten it.
    const long = `https://tienda.cr/${'x'.repeat(501 - 'https://tienda.cr/'.length)}`;

    type(wishLink(1), 'https://tienda.cr/taza');
    fireEvent.press(screen.getByRole('button', ADD));
    type(wishText(2), 'Una taza');
    type(wishLink(2), 'tienda.cr/taza');
    fireEvent.press(screen.getByRole('button', ADD));
    type(wishText(3), 'Un mapa');
    type(wishLink(3), long);
    fireEvent.press(screen.getByRole('button', SAVE));

    expect(await screen.findByText(TEXT_MISSING)).toBeTruthy();
    // One from the second row, which lacks the scheme, and one from the third, which is too long;
    // the first row accounts for the missing text.
    expect(screen.getAllByText(BAD_LINK)).toHaveLength(2);
    expect(replace).not.toHaveBeenCalled();

    // Typing clears that field's error only.
    type(wishLink(2), 'https://tienda.cr/taza');
    // The second row's message is gone and the third row's remains.
    expect(screen.getAllByText(BAD_LINK)).toHaveLength(1);
    expect(screen.getByText(TEXT_MISSING)).toBeTruthy();
  });
});

describe('saving', () => {
  it('sends trimmed wishes in one request and confirms with "Deseos guardados"', async () => {
    const { ana, saved } = await anaRevealed();
    const replace = jest.spyOn(api, 'replaceWishes');

    type(wishText(1), '  Un libro de poesía  ');
    // A link of nothing but spaces must go out as null, not as an empty string.
    type(wishLink(1), '   ');
    fireEvent.press(screen.getByRole('button', ADD));
    type(wishText(2), 'Audífonos');
    type(wishLink(2), ' https://www.tienda.cr/audifonos ');
    fireEvent.press(screen.getByRole('button', SAVE));

    expect(await screen.findByText('Deseos guardados')).toBeTruthy();
    // The whole list travels in one request, however many rows it has.
    expect(replace).toHaveBeenCalledTimes(1);
    expect(replace).toHaveBeenCalledWith(ana.id, ana.linkToken, [
      { text: 'Un libro de poesía', url: null },
      { text: 'Audífonos', url: 'https://www.tienda.cr/audifonos' },
    ]);
    // Compares text and url only, because stored wishes carry a position too.
    expect((await saved()).map(({ text, url }) => ({ text, url }))).toEqual([
      { text: 'Un libro de poesía', url: null },
      { text: 'Audífonos', url: 'https://www.tienda.cr/audifonos' },
    ]);
    // The rows are rebuilt from the service's answer, so the field now shows the trimmed text.
    expect(wishText(1).props.value).toBe('Un libro de poesía');
  });

  it('all-blank rows send an empty list, show "Borraste tus deseos" and leave one blank row', async () => {
    const { ana, saved } = await anaRevealed([
      { text: 'Medias', url: null },
      { text: 'Taza', url: 'https://tienda.cr/taza' },
    ]);
    const replace = jest.spyOn(api, 'replaceWishes');
    expect(wishText(1).props.value).toBe('Medias');
    expect(wishLink(2).props.value).toBe('https://tienda.cr/taza');

    type(wishText(1), '');
    type(wishText(2), ' ');
    // The link has to go as well: a row with a link but no text is an error, not a blank row.
    type(wishLink(2), '');
    fireEvent.press(screen.getByRole('button', SAVE));

    expect(await screen.findByText('Borraste tus deseos')).toBeTruthy();
    // An empty list is still sent, since that is what clears the stored wishes.
    expect(replace).toHaveBeenCalledWith(ana.id, ana.linkToken, []);
    expect(await saved()).toEqual([]);
    // The anchored pattern matches the text fields alone and skips "Enlace del deseo 1" and
    // "Quitar el deseo 1".
    expect(screen.getAllByLabelText(/^Deseo \d+$/)).toHaveLength(1);
    expect(wishText(1).props.value).toBe('');
  });

  it('a field error from the service goes under that field of the row it names', async () => {
    await anaRevealed([
      { text: 'Uno', url: null },
      { text: 'Dos', url: null },
      { text: 'Tres', url: null },
      { text: 'Cuatro', url: null },
    ]);
    // The local checks mirror the service's, so this refusal cannot be provoked for real.
    jest.spyOn(api, 'replaceWishes').mockRejectedValueOnce(new ApiError(400, 'VALIDATION', 'wishes[3]'));
    fireEvent.press(screen.getByRole('button', SAVE));

    // Index 3 counts from zero, hence "deseo 4". The error names no field within the wish, and the
    // text field is where it must land.
    const message = 'Revisá el campo «Qué te gustaría del deseo 4»: falta o no es válido.';
    expect(await screen.findByText(message)).toBeTruthy();
    // Under the fourth row's text field, not in the notice above the button.
    expect(screen.queryByRole('alert')).toBeNull();
    const fourth = screen.getByLabelText('Deseo 4');
    // Editing the field clears the message, which shows that it is tied to this row and field.
    type(fourth, 'Cuatro libros');
    expect(screen.queryByText(message)).toBeNull();
  });

  it('a field error counts the wishes sent, so a blank row before the faulty one does not shift it', async () => {
    await anaRevealed([
      { text: 'Uno', url: null },
      { text: 'Dos', url: 'https://tienda.cr/dos' },
    ]);
    fireEvent.press(screen.getByRole('button', ADD));
    type(wishText(3), 'Tres');
    // Blanks the first of three rows, so the second and third are sent as wishes 0 and 1.
    type(wishText(1), '');
    jest.spyOn(api, 'replaceWishes').mockRejectedValueOnce(new ApiError(400, 'VALIDATION', 'wishes[0].url'));
    fireEvent.press(screen.getByRole('button', SAVE));

    // wishes[0] is the first wish sent: the second row, since the first is blank.
    const message = 'Revisá el campo «Enlace del deseo 1»: falta o no es válido.';
    expect(await screen.findByText(message)).toBeTruthy();
    // The message says "deseo 1" but belongs to the second row, so editing the first row's link
    // must leave it in place.
    type(wishLink(1), 'https://otra.cr');
    expect(screen.getByText(message)).toBeTruthy();
    type(wishLink(2), 'https://tienda.cr/dos-bis');
    expect(screen.queryByText(message)).toBeNull();
  });

  it('a field error naming a wish the editor no longer holds shows in the notice', async () => {
    await anaRevealed([{ text: 'Uno', url: null }]);
    // One wish is sent, so index 5 matches no row and the message has to go to the general notice.
    jest.spyOn(api, 'replaceWishes').mockRejectedValueOnce(new ApiError(400, 'VALIDATION', 'wishes[5].text'));
    fireEvent.press(screen.getByRole('button', SAVE));
    const notice = await screen.findByRole('alert');
    expect(
      within(notice).getByText('Revisá el campo «Qué te gustaría del deseo 6»: falta o no es válido.'),
    ).toBeTruthy();
  });

  it('a save after the exchange day shows the danger notice and keeps the rows', async () => {
    await anaRevealed();
    type(wishText(1), 'Una bufanda');
    // The page was opened while wishes could still change, so the fields are there and the refusal
    // comes from the service.
    context.clock = new Date('2026-12-21T18:00:00Z');
    fireEvent.press(screen.getByRole('button', SAVE));

    const notice = await screen.findByRole('alert');
    expect(
      within(notice).getByText('El intercambio ya pasó, así que los deseos ya no se pueden cambiar.'),
    ).toBeTruthy();
    // A refused save must not cost the participant what they typed.
    expect(wishText(1).props.value).toBe('Una bufanda');
    expect(screen.getByRole('button', SAVE)).toBeTruthy();
  });

  it('without a connection the notice shows the connection message, and a retry that works clears it', async () => {
    const { saved } = await anaRevealed();
    type(wishText(1), 'Un rompecabezas');
    // Points the client at an address with no service behind it, which makes the request itself
    // fail.
    configure({ API_URL: NO_SERVICE });
    fireEvent.press(screen.getByRole('button', SAVE));
    expect(
      await screen.findByText('No hay conexión con el servidor. Revisá tu internet y probá de nuevo.'),
    ).toBeTruthy();

    configure({ API_URL: context.service.url });
    fireEvent.press(screen.getByRole('button', SAVE));
    expect(await screen.findByText('Deseos guardados')).toBeTruthy();
    // Each attempt clears the old notice before sending, so success leaves no stale message
    // behind.
    expect(
      screen.queryByText('No hay conexión con el servidor. Revisá tu internet y probá de nuevo.'),
    ).toBeNull();
    expect((await saved()).map((w) => w.text)).toEqual(['Un rompecabezas']);
  });
});

describe('rows', () => {
  it('asks before removing a row with text, and removes a blank one at once', async () => {
    await anaRevealed([{ text: 'Chocolates', url: null }]);
    fireEvent.press(screen.getByRole('button', ADD));
    expect(screen.getAllByLabelText(/^Deseo \d+$/)).toHaveLength(2);

    // The second row is blank, so it goes without a confirmation sheet.
    fireEvent.press(screen.getByRole('button', { name: 'Quitar el deseo 2' }));
    expect(screen.getAllByLabelText(/^Deseo \d+$/)).toHaveLength(1);
    expect(screen.queryByText('¿Quitar este deseo?')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Quitar el deseo 1' }));
    expect(await screen.findByText('¿Quitar este deseo?')).toBeTruthy();
    expect(screen.getByText('«Chocolates» sale de tu lista cuando guardes.')).toBeTruthy();
    // This is the sheet's confirm button; the row's own button is called "Quitar el deseo 1".
    fireEvent.press(screen.getByRole('button', { name: 'Quitar deseo' }));

    // The only row gone leaves one blank row; nothing was sent.
    await waitFor(() => expect(screen.queryByText('¿Quitar este deseo?')).toBeNull());
    expect(screen.getAllByLabelText(/^Deseo \d+$/)).toHaveLength(1);
    expect(wishText(1).props.value).toBe('');
  });

  it('a row with only a link asks with the short text; cancelling keeps it', async () => {
    await anaRevealed();
    type(wishLink(1), 'https://tienda.cr');
    fireEvent.press(screen.getByRole('button', { name: 'Quitar el deseo 1' }));
    // With no text there is nothing to quote, so the sentence stands without the wish's name.
    expect(await screen.findByText('Sale de tu lista cuando guardes.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
    await waitFor(() => expect(screen.queryByText('Sale de tu lista cuando guardes.')).toBeNull());
    expect(wishLink(1).props.value).toBe('https://tienda.cr');
  });

  it('errors stay with their rows when an earlier row is removed', async () => {
    await anaRevealed();
    fireEvent.press(screen.getByRole('button', ADD));
    // The first row stays blank and is skipped by the checks, so the only error belongs to the
    // second.
    type(wishLink(2), 'sin-esquema');
    type(wishText(2), 'Una lámpara');
    fireEvent.press(screen.getByRole('button', SAVE));
    expect(await screen.findByText(BAD_LINK)).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Quitar el deseo 1' }));
    // The second row has moved up to first place, and its error must come along because errors are
    // stored by row key, not by position.
    expect(wishText(1).props.value).toBe('Una lámpara');
    expect(screen.getByText(BAD_LINK)).toBeTruthy();
  });

  it('offers at most 20 rows; removing one makes room again', async () => {
    await anaRevealed();
    const add = () => screen.getByRole('button', ADD);
    // An empty editor starts with one row, so 19 presses make 20.
    for (let i = 0; i < 19; i++) fireEvent.press(add());
    expect(screen.getAllByLabelText(/^Deseo \d+$/)).toHaveLength(20);
    expect(add()).toBeDisabled();
    expect(screen.getByText('Llegaste al máximo de 20 deseos.')).toBeTruthy();
    // Pressing the disabled button must not add a 21st row.
    fireEvent.press(add());
    expect(screen.getAllByLabelText(/^Deseo \d+$/)).toHaveLength(20);

    fireEvent.press(screen.getByRole('button', { name: 'Quitar el deseo 20' }));
    expect(add()).toBeEnabled();
    expect(screen.queryByText('Llegaste al máximo de 20 deseos.')).toBeNull();
  });

  it('a saved list of more than 20 wishes yields its first 20 rows', async () => {
    const setup = await drawnExchange({ exchangeDate: '2026-12-20' });
    const ana = setup.people[0];
    const many = Array.from({ length: 22 }, (_, i) => ({ text: `Deseo número ${i + 1}`, url: null }));
    // The service takes at most 20 itself; a longer answer is what the editor must cut.
    const open = api.openParticipant;
    // The real function was stored beforehand; calling `api.openParticipant` in here would call
    // the mock again without end.
    jest.spyOn(api, 'openParticipant').mockImplementation(async (id, token) => {
      const view = await open(id, token);
      return { ...view, wishes: many.map((w, position) => ({ ...w, position })) };
    });
    // The mock must be in place before the page loads its view.
    renderScreen(participantUrl(ana.id, ana.linkToken));
    fireEvent.press(await screen.findByRole('button', { name: 'Abrir mi regalo' }));
    // Waits for the last row expected, so the absence of a 21st is checked on a finished list.
    await screen.findByLabelText('Deseo 20');
    expect(screen.queryByLabelText('Deseo 21')).toBeNull();
    expect(wishText(20).props.value).toBe('Deseo número 20');
  });
});

describe('after the exchange day', () => {
  it('shows the closed wishes view, with no fields and no save button', async () => {
    const setup = await drawnExchange({ exchangeDate: '2026-12-20' });
    const ana = setup.people[0];
    // Saved while the clock is still before the exchange day, as the service refuses it later.
    await api.replaceWishes(ana.id, ana.linkToken, [{ text: 'Un paraguas', url: null }]);
    // Midnight at UTC-6: the first minute of 21 December there, just after the exchange day.
    context.clock = new Date('2026-12-21T06:00:00Z');

    await openFresh(ana.id, ana.linkToken);
    expect(screen.getByText('El intercambio ya pasó, así que ya no se pueden cambiar.')).toBeTruthy();
    expect(screen.queryByLabelText('Deseo 1')).toBeNull();
    expect(screen.queryByRole('button', SAVE)).toBeNull();
    // The closed view does not list the saved wish either.
    expect(screen.queryByText('Un paraguas')).toBeNull();
  });

  it('on the exchange day itself the wishes can still change', async () => {
    const setup = await drawnExchange({ exchangeDate: '2026-12-20' });
    const ana = setup.people[0];
    // One minute earlier than the closing case: 23:59 on 20 December at UTC-6, still the exchange
    // day.
    context.clock = new Date('2026-12-21T05:59:00Z');
    await openFresh(ana.id, ana.linkToken);
    expect(screen.getByRole('button', SAVE)).toBeTruthy();
  });
});
