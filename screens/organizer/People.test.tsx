/*
 * Exercises adding, renaming and removing people through the organizer screen against a local
 * service. Two kinds of refusal are kept apart: those found on the device, where the recorded
 * requests must be empty, and those that only the service can give because its data changed after
 * the screen loaded. The second kind is staged by calling api directly, which leaves the screen
 * with an outdated exchange. Successful changes are followed through to the reloaded list, and in
 * places to the stored exchange.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { api } from '@/core/api';
import { withLocalService } from '@/jest/localService';

import { recordRequests } from './organizerTestKit';
import { openOrganizer, sectionTitle, setUpExchange } from './sectionsTestKit';

const service = withLocalService();

/**
 * Expected both from the check on the device and from the service's refusal, so the organizer
 * reads the same sentence either way.
 */
const TAKEN = 'Ya hay alguien con ese nombre. Agregale un apellido o una inicial.';
/**
 * Looked up afresh on each call, so the tests read the field's current props and not those of an
 * earlier render.
 */
const nameInput = () => screen.getByLabelText('Nombre de la persona');

describe('adding people', () => {
  it('adds the 50th person through the form, after which the maximum line replaces the form', async () => {
    // Gives "Persona 1" to "Persona 49", one short of the maximum, so a single addition through
    // the form reaches it.
    const names = Array.from({ length: 49 }, (_, i) => `Persona ${i + 1}`);
    const setup = await setUpExchange({ people: names });
    openOrganizer(setup);

    expect(await screen.findByText('49 personas. Podés cambiarlas hasta que sortees.')).toBeTruthy();
    // The spaces on both sides are there to show that the stored name is the trimmed one.
    fireEvent.changeText(nameInput(), '  Persona 50  ');
    fireEvent.press(screen.getByRole('button', { name: 'Agregar persona' }));

    expect(await screen.findByText('Llegaste al máximo de 50 personas.')).toBeTruthy();
    expect(screen.getByText('50 personas. Podés cambiarlas hasta que sortees.')).toBeTruthy();
    expect(screen.getByText('Persona 50')).toBeTruthy();
    // The form is removed, not disabled, so neither its field nor its button may be found.
    expect(screen.queryByLabelText('Nombre de la persona')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Agregar persona' })).toBeNull();
    // Sent trimmed.
    expect((await setup.current()).participants.map((p) => p.name)).toContain('Persona 50');
  });

  it.each([
    ['the same name in lower case', 'ana'],
    ['the name with an accent', 'Ána'],
    ['the name in capitals with spaces around it', '  ANA  '],
  ])('refuses %s beside Ana without a request', async (_label, typed) => {
    const setup = await setUpExchange({ people: ['Ana'] });
    openOrganizer(setup);
    // Waiting for the count makes sure Ana is loaded; the check on the device can only compare
    // with people the screen knows.
    await screen.findByText('1 persona. Podés cambiarlas hasta que sortees.');
    const requests = recordRequests(service.url);

    // Each variant differs from "Ana" only in case, accents or outer spaces, and the check treats
    // them as the same name.
    fireEvent.changeText(nameInput(), typed);
    fireEvent.press(screen.getByRole('button', { name: 'Agregar persona' }));

    expect(await screen.findByText(TAKEN)).toBeTruthy();
    expect(requests.to('POST', `/exchanges/${setup.id}/participants`)).toHaveLength(0);
    // The refused text stays exactly as typed, spaces included, since trimming happens only on the
    // value sent.
    expect(nameInput().props.value).toBe(typed);
    // Typing clears the message.
    fireEvent.changeText(nameInput(), 'Ana María');
    expect(screen.queryByText(TAKEN)).toBeNull();
  });

  it('refuses an empty name without a request', async () => {
    const setup = await setUpExchange();
    openOrganizer(setup);
    expect(
      await screen.findByText(
        'Agregá a cada persona que va a dar y recibir un regalo, vos incluido si participás.',
      ),
    ).toBeTruthy();
    const requests = recordRequests(service.url);

    // Three spaces are not empty as a string, so this shows that blank text counts as no name.
    fireEvent.changeText(nameInput(), '   ');
    // Goes through the keyboard's done key instead of the button; both lead to the same check.
    fireEvent(nameInput(), 'submitEditing');

    expect(await screen.findByText('Escribí el nombre de la persona.')).toBeTruthy();
    expect(requests.to('POST', `/exchanges/${setup.id}/participants`)).toHaveLength(0);
  });

  it('adds with the done key, empties the field and keeps it for the next name', async () => {
    const setup = await setUpExchange();
    openOrganizer(setup);
    await sectionTitle('Personas');

    const input = nameInput();
    expect(input.props.returnKeyType).toBe('done');
    // With "submit" the field sends its event without losing focus, so the keyboard stays up for
    // the next person.
    expect(input.props.submitBehavior).toBe('submit');
    fireEvent.changeText(input, 'Sofía');
    fireEvent(input, 'submitEditing');

    expect(await screen.findByText('1 persona. Podés cambiarlas hasta que sortees.')).toBeTruthy();
    expect(screen.getByText('Sofía')).toBeTruthy();
    expect(nameInput().props.value).toBe('');
  });

  it('shows the service refusal under the field and keeps the typed name', async () => {
    const setup = await setUpExchange({ people: ['Ana'] });
    openOrganizer(setup);
    await screen.findByText('1 persona. Podés cambiarlas hasta que sortees.');
    // Another phone adds the same person after this screen loaded.
    await api.addParticipant(setup.id, setup.token, 'Luis');

    // The screen still knows only Ana, so "Luis" passes the check on the device and the refusal
    // has to come from the service.
    fireEvent.changeText(nameInput(), 'Luis');
    fireEvent.press(screen.getByRole('button', { name: 'Agregar persona' }));

    expect(await screen.findByText(TAKEN)).toBeTruthy();
    // The field is emptied only after the service accepts the name, so a refusal costs no
    // retyping.
    expect(nameInput().props.value).toBe('Luis');
  });
});

describe('renaming a person', () => {
  it('refuses a name another person has up to accents and case, then saves a new one', async () => {
    const setup = await setUpExchange({ people: ['Ana', 'José'] });
    openOrganizer(setup);
    fireEvent.press(await screen.findByRole('button', { name: 'Cambiar el nombre de Ana' }));

    expect(screen.getByText('Cambiar el nombre')).toBeTruthy();
    const field = screen.getByLabelText('Nombre');
    expect(field.props.value).toBe('Ana');
    expect(field.props.autoFocus).toBe(true);
    const requests = recordRequests(service.url);

    // "jose" equals "José" once case and accents are ignored, and José is a different person from
    // the one being renamed.
    fireEvent.changeText(field, 'jose');
    fireEvent.press(screen.getByRole('button', { name: 'Guardar nombre' }));
    expect(await screen.findByText(TAKEN)).toBeTruthy();
    // The path ends at the slash before the participant id, so a rename of anyone in this exchange
    // would be counted.
    expect(requests.to('PUT', `/exchanges/${setup.id}/participants/`)).toHaveLength(0);

    fireEvent.changeText(screen.getByLabelText('Nombre'), ' Ana Lucía ');
    expect(screen.queryByText(TAKEN)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Guardar nombre' }));

    expect(await screen.findByText('Nombre cambiado')).toBeTruthy();
    // Needs no wait, because the sheet is closed right after the toast is raised, with nothing
    // awaited in between.
    expect(screen.queryByText('Cambiar el nombre')).toBeNull();
    expect(screen.getByText('Ana Lucía')).toBeTruthy();
    // Compares the whole list in order: the name is stored trimmed, and Ana keeps her place ahead
    // of José.
    expect((await setup.current()).participants.map((p) => p.name)).toEqual(['Ana Lucía', 'José']);
  });

  it('saves an unchanged name with a request, and a person may change the accents of their own name', async () => {
    const setup = await setUpExchange({ people: ['Maria'] });
    openOrganizer(setup);
    fireEvent.press(await screen.findByRole('button', { name: 'Cambiar el nombre de Maria' }));
    const requests = recordRequests(service.url);
    // Pressed without typing: the name matches only the person's own entry, which is left out of
    // the duplicate check, so the request goes out.
    fireEvent.press(screen.getByRole('button', { name: 'Guardar nombre' }));
    expect(await screen.findByText('Nombre cambiado')).toBeTruthy();
    expect(requests.to('PUT', `/exchanges/${setup.id}/participants/`)).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'Cambiar el nombre de Maria' }));
    // "María" and "Maria" are the same name to the duplicate check, so this works only because the
    // person is not compared with themselves.
    fireEvent.changeText(screen.getByLabelText('Nombre'), 'María');
    fireEvent.press(screen.getByRole('button', { name: 'Guardar nombre' }));
    // The button's label is built from the reloaded name, so finding it shows that the new accent
    // came back from the service.
    expect(await screen.findByRole('button', { name: 'Cambiar el nombre de María' })).toBeTruthy();
  });
  it('keeps the sheet open with the typed name when the service refuses the rename', async () => {
    const setup = await setUpExchange({ people: ['Ana', 'Beto', 'Caro'] });
    openOrganizer(setup);
    fireEvent.press(await screen.findByRole('button', { name: 'Cambiar el nombre de Beto' }));
    // Drawn from another phone after this screen loaded.
    await api.draw(setup.id, setup.token);

    fireEvent.changeText(screen.getByLabelText('Nombre'), 'Roberto');
    fireEvent.press(screen.getByRole('button', { name: 'Guardar nombre' }));

    expect(
      await screen.findByText(
        'Ya hiciste el sorteo. Para cambiar las personas o las parejas, deshacé el sorteo primero.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('Cambiar el nombre')).toBeTruthy();
    expect(screen.getByLabelText('Nombre').props.value).toBe('Roberto');
    // An enabled button shows that the busy state ended with the refusal and that another try is
    // possible.
    expect(screen.getByRole('button', { name: 'Guardar nombre' })).toBeEnabled();
  });
});

describe('removing a person', () => {
  it('asks first, then the reload shows the person and their pairs gone', async () => {
    // Luis is in both pairs, so removing him must leave two people and an empty pairs list.
    const setup = await setUpExchange({
      people: ['Ana', 'Luis', 'Sofía'],
      pairs: [
        ['Ana', 'Luis'],
        ['Luis', 'Sofía'],
      ],
    });
    openOrganizer(setup);
    expect(await screen.findByText('Ana y Luis')).toBeTruthy();
    expect(screen.getByText('Luis y Sofía')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Quitar a Luis' }));
    expect(screen.getByText('¿Quitar a Luis?')).toBeTruthy();
    expect(
      screen.getByText(
        'Sale del amigo secreto, junto con las parejas en las que estaba. Si te equivocaste, la podés volver a agregar.',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Quitar' }));

    expect(await screen.findByText('Quitaste a Luis')).toBeTruthy();
    expect(screen.queryByText('¿Quitar a Luis?')).toBeNull();
    // A string matches a whole text, so the toast "Quitaste a Luis" does not count as a leftover
    // "Luis".
    expect(screen.queryByText('Luis')).toBeNull();
    expect(screen.queryByText('Ana y Luis')).toBeNull();
    expect(screen.queryByText('Luis y Sofía')).toBeNull();
    expect(screen.getByText('Ninguna por ahora.')).toBeTruthy();
    expect(screen.getByText('2 personas. Podés cambiarlas hasta que sortees.')).toBeTruthy();
  });

  it('keeps a refused removal in its confirmation, without a reload', async () => {
    const setup = await setUpExchange({ people: ['Ana', 'Luis', 'Sofía'] });
    openOrganizer(setup);
    fireEvent.press(await screen.findByRole('button', { name: 'Quitar a Ana' }));
    // Drawn from another phone after this screen loaded.
    await api.draw(setup.id, setup.token);
    // Started after the first load and the draw, so a GET recorded from here on could only be a
    // reload caused by the removal.
    const requests = recordRequests(service.url);

    fireEvent.press(screen.getByRole('button', { name: 'Quitar' }));

    expect(
      await screen.findByText(
        'Ya hiciste el sorteo. Para cambiar las personas o las parejas, deshacé el sorteo primero.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('¿Quitar a Ana?')).toBeTruthy();
    expect(screen.queryByText('Quitaste a Ana')).toBeNull();
    // The removal rejects before it reaches its reload, so the screen goes on showing the exchange
    // it had.
    expect(requests.to('GET', `/exchanges/${setup.id}`)).toHaveLength(0);
    // A refused confirmation must still be possible to leave, and cancelling keeps Ana in the
    // list.
    fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
    await waitFor(() => expect(screen.queryByText('¿Quitar a Ana?')).toBeNull());
    expect(screen.getByText('Ana')).toBeTruthy();
  });
});
