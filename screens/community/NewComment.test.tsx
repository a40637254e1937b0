/*
 * Fills in and sends the opinion form as a user would, then checks the screen and, where it
 * matters, what the local service has stored. The first block covers refusals made by the form
 * itself, the second a successful send and where "Listo" leads, and the third refusals that come
 * from the service or the network. Most tests use the real local service; createComment is
 * replaced where an answer must be held back or cannot be obtained from it. Field errors belong
 * under their fields, and other failures in a notice with the alert role.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { api } from '@/core/api';
import { configure } from '@/core/config';
import { ApiError, ERROR_MESSAGES } from '@/core/errors';
import { haptics } from '@/core/haptics';
import { NO_SERVICE, withLocalService } from '@/jest/localService';
import { renderScreen } from '@/jest/renderScreen';

import { TOO_MANY_OPINIONS } from './NewComment';
import { storedOpinions } from './opinionsTestKit';

// Each test starts with no opinions stored; "Listo" may lead through "/" to the home tab.
const service = withLocalService({ perTest: true, welcomeSeen: true });

/**
 * This and the helpers below search again at each call, so the props a test reads are those of the
 * latest render.
 */
const sendButton = () => screen.getByRole('button', { name: 'Enviar opinión' });
/**
 * The label is singular for one star and plural for the rest, and each star has the radio role.
 */
const star = (k: number) => screen.getByRole('radio', { name: k === 1 ? '1 estrella' : `${k} estrellas` });
const messageInput = () => screen.getByLabelText('Tu opinión');
const nameInput = () => screen.getByLabelText('Tu nombre');

/**
 * Opens the form as the first screen, with nothing under it to go back to, and waits for its intro
 * before the test touches a field.
 */
async function openForm() {
  const app = renderScreen('/comments/new');
  await screen.findByText('¿Qué tal te fue con Garvelo? Se publica cuando la revisemos.');
  return app;
}

/**
 * Writes both fields on each call, so leaving out the name empties that field.
 */
function fill(rating: number, message: string, name = '') {
  fireEvent.press(star(rating));
  fireEvent.changeText(messageInput(), message);
  fireEvent.changeText(nameInput(), name);
}

describe('leaving an opinion: local checks', () => {
  it('an empty form reports the stars and the text under their own places and sends nothing', async () => {
    // A plain spy still lets the call through, so an unwanted request would show up both here and
    // in the stored opinions.
    const create = jest.spyOn(api, 'createComment');
    await openForm();
    fireEvent.press(sendButton());

    expect(await screen.findByText('Elegí de 1 a 5 estrellas.')).toBeTruthy();
    expect(screen.getByText('Contanos qué te pareció.')).toBeTruthy();
    // The error takes the counter's place under the text.
    expect(screen.queryByText('0 de 500 caracteres')).toBeNull();
    expect(create).not.toHaveBeenCalled();
    expect(storedOpinions(service.dbPath)).toHaveLength(0);
  });

  it('a tap on a star selects it, ticks and clears only the rating error at once', async () => {
    const tick = jest.spyOn(haptics, 'selection');
    await openForm();
    fireEvent.press(sendButton());
    await screen.findByText('Elegí de 1 a 5 estrellas.');

    fireEvent.press(star(3));
    expect(screen.queryByText('Elegí de 1 a 5 estrellas.')).toBeNull();
    // Choosing stars must leave the other field's error alone.
    expect(screen.getByText('Contanos qué te pareció.')).toBeTruthy();
    // One tick, from the star: the refused send before it gave none.
    expect(tick).toHaveBeenCalledTimes(1);
    expect(star(3).props.accessibilityState).toMatchObject({ selected: true });
    expect(star(2).props.accessibilityState).toMatchObject({ selected: false });
    expect(screen.getByLabelText('Calificación').props.accessibilityRole).toBe('radiogroup');

    // Tapping the chosen star again does not clear it, as a radio button would not, but it still
    // ticks.
    fireEvent.press(star(3));
    expect(star(3).props.accessibilityState).toMatchObject({ selected: true });
    expect(tick).toHaveBeenCalledTimes(2);
  });

  it('counts the trimmed text, caps both fields and refuses a text of only spaces', async () => {
    await openForm();
    expect(screen.getByText('0 de 500 caracteres')).toBeTruthy();
    // Eight characters are typed, but the two spaces on either side do not count, which leaves 4.
    fireEvent.changeText(messageInput(), '  hola  ');
    expect(screen.getByText('4 de 500 caracteres')).toBeTruthy();
    fireEvent.changeText(messageInput(), '     ');
    expect(screen.getByText('0 de 500 caracteres')).toBeTruthy();
    // The limit applies to the text as typed, outer spaces included, whereas the counter measures
    // the trimmed text.
    expect(messageInput().props.maxLength).toBe(500);
    expect(nameInput().props.maxLength).toBe(60);

    fireEvent.press(star(5));
    fireEvent.press(sendButton());
    expect(await screen.findByText('Contanos qué te pareció.')).toBeTruthy();
    expect(storedOpinions(service.dbPath)).toHaveLength(0);
  });
});

describe('leaving an opinion: sending', () => {
  it('sends the trimmed values with a blank name as none, thanks the user and "Listo" goes back', async () => {
    const success = jest.spyOn(haptics, 'success');
    // Starts from the list, so that "Listo" has a screen to return to.
    const app = renderScreen('/comments');
    fireEvent.press(await screen.findByRole('button', { name: 'Dejá tu opinión' }));
    await screen.findByText('¿Qué tal te fue con Garvelo? Se publica cuando la revisemos.');
    // Outer spaces must be gone from the stored message, and a name of three spaces must be stored
    // as null.
    fill(4, '  Muy fácil de usar  ', '   ');
    fireEvent.press(sendButton());

    expect(await screen.findByText('¡Gracias por tu opinión!')).toBeTruthy();
    expect(success).toHaveBeenCalledTimes(1);
    // Read from the service's storage, so this covers the whole way from the form. A new opinion
    // waits as pending.
    expect(storedOpinions(service.dbPath)).toEqual([
      expect.objectContaining({ rating: 4, message: 'Muy fácil de usar', name: null, status: 'pending' }),
    ]);

    fireEvent.press(screen.getByRole('button', { name: 'Listo' }));
    await waitFor(() => expect(app.getPathname()).toBe('/comments'));
  });

  it('"Listo" on a form opened with nothing below it goes to the start', async () => {
    const app = await openForm();
    fill(5, 'Excelente', 'Ana');
    fireEvent.press(sendButton());
    fireEvent.press(await screen.findByRole('button', { name: 'Listo' }));
    // With no earlier screen, "Listo" leads to the start, which ends at the home tab.
    await waitFor(() => expect(app.getPathname()).toBe('/home'));
  });

  it('a second tap while sending sends nothing more', async () => {
    // Receives the promise's resolver once the request starts, so the test decides when the
    // sending ends. Until then the form stays busy.
    let finish: () => void = () => {};
    const create = jest
      .spyOn(api, 'createComment')
      .mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    await openForm();
    fill(5, 'Una sola vez');
    fireEvent.press(sendButton());
    expect(sendButton().props.accessibilityState).toMatchObject({ busy: true });
    // Pressed while the first request is still open; the call count must stay at one.
    fireEvent.press(sendButton());
    expect(create).toHaveBeenCalledTimes(1);
    // The async act lets the code waiting on the promise run before the next check.
    await act(async () => finish());
    expect(await screen.findByText('¡Gracias por tu opinión!')).toBeTruthy();
  });
});

describe('leaving an opinion: refusals', () => {
  describe('with one opinion allowed an hour', () => {
    // A separate service that accepts a single opinion an hour. The final check reads its storage,
    // not that of the service above.
    const limited = withLocalService({ commentLimit: 1, welcomeSeen: true });

    it("the hourly limit shows this screen's own text and keeps what was typed", async () => {
      // Uses up the allowance directly, so the form's first send is already one too many.
      await api.createComment({ rating: 3, message: 'La primera', name: null });
      await openForm();
      fill(2, 'La segunda', 'Beto');
      fireEvent.press(sendButton());

      expect(await screen.findByText(TOO_MANY_OPINIONS)).toBeTruthy();
      // The general text for this error must give way to the form's own.
      expect(screen.queryByText(ERROR_MESSAGES.TOO_MANY_REQUESTS)).toBeNull();
      expect(messageInput().props.value).toBe('La segunda');
      expect(nameInput().props.value).toBe('Beto');
      expect(star(2).props.accessibilityState).toMatchObject({ selected: true });
      // The button is free again after a refusal, so the user can send once more without typing
      // anything again.
      expect(sendButton().props.accessibilityState).toMatchObject({ busy: false });
      expect(storedOpinions(limited.dbPath)).toHaveLength(1);
    });
  });

  it('no connection shows the network message in the notice; it stays through a local refusal', async () => {
    configure({ API_URL: NO_SERVICE });
    await openForm();
    fill(5, 'Sin señal');
    fireEvent.press(sendButton());
    expect(await screen.findByText(ERROR_MESSAGES.NETWORK)).toBeTruthy();
    expect(messageInput().props.value).toBe('Sin señal');

    // Editing a field does not dismiss the notice, and neither does the refused send that follows,
    // since it stops at the empty text.
    fireEvent.changeText(messageInput(), '');
    expect(screen.getByText(ERROR_MESSAGES.NETWORK)).toBeTruthy();
    fireEvent.press(sendButton());
    expect(await screen.findByText('Contanos qué te pareció.')).toBeTruthy();
    expect(screen.getByText(ERROR_MESSAGES.NETWORK)).toBeTruthy();
  });

  // The real service checks the same rules as the form, so its field refusals are played back.
  it('a field named by the service shows under that field only, replacing the other field errors', async () => {
    // The two refusals are used in order: the first send is refused for the message, the second
    // for the name.
    const create = jest
      .spyOn(api, 'createComment')
      .mockRejectedValueOnce(new ApiError(400, 'VALIDATION', 'message'))
      .mockRejectedValueOnce(new ApiError(400, 'VALIDATION', 'name'));
    await openForm();
    fill(4, 'Texto', 'Nombre');
    fireEvent.press(sendButton());
    expect(await screen.findByText('Revisá el campo «Comentario»: falta o no es válido.')).toBeTruthy();
    // A refusal tied to a field must not appear in the notice as well.
    expect(screen.queryByRole('alert')).toBeNull();

    fireEvent.changeText(nameInput(), 'Otro nombre');
    fireEvent.press(sendButton());
    expect(await screen.findByText('Revisá el campo «Nombre»: falta o no es válido.')).toBeTruthy();
    // The new refusal names another field, so the earlier error goes and the counter returns,
    // showing 5 for "Texto".
    expect(screen.queryByText('Revisá el campo «Comentario»: falta o no es válido.')).toBeNull();
    expect(screen.getByText('5 de 500 caracteres')).toBeTruthy();
    // Both sends reached the service: an error it reported under a field does not block the next
    // attempt.
    expect(create).toHaveBeenCalledTimes(2);
  });

  // Failures with no place under a field. The service may name one the form lacks, such as email,
  // and then the text speaks of the data in general.
  it.each([
    [
      'a field the form does not have',
      new ApiError(400, 'VALIDATION', 'email'),
      'Revisá los datos: hay un campo que falta o no es válido.',
    ],
    ['a failure of the service', new ApiError(500, 'INTERNAL_ERROR'), ERROR_MESSAGES.INTERNAL_ERROR],
  ])('%s shows in the danger notice', async (_label, failure, message) => {
    jest.spyOn(api, 'createComment').mockRejectedValueOnce(failure);
    await openForm();
    fill(3, 'Algo');
    fireEvent.press(sendButton());
    expect(await screen.findByText(message)).toBeTruthy();
    // The role sets the notice apart from the field errors, which the test above checks are shown
    // without it.
    expect(screen.getByRole('alert')).toBeTruthy();
  });
});
