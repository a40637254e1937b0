/*
 * Checks the More tab and the pages it leads to: the explanation, the legal texts and the photo
 * credits. Each test renders a route through the app's router and reads the screen by text, role
 * or label. Expected content comes mostly from the same data the screens use, so these tests look
 * at order, completeness and navigation more than at wording. The service address is set to one
 * that gives no answer, so the opinions list is expected to show its network error.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { router } from 'expo-router';

import { APP_VERSION, configure, settings } from '@/core/config';
import { PRIVACY, TERMS } from '@/core/legal';
import { NO_SERVICE, withFreshDevice } from '@/jest/localService';
import { renderScreen } from '@/jest/renderScreen';

import { STEPS } from './HowItWorks';
import { creditTitle, PHOTO_CREDITS } from './photoCredits';

/**
 * A fixed base, so that the pictures' addresses can be compared in full.
 */
const WEB = 'https://garvelo.example';
// These screens send no request; anything that does is aimed where nothing answers.
beforeAll(() => configure({ API_URL: NO_SERVICE, WEB_URL: WEB }));
withFreshDevice({ welcomeSeen: true });

describe('More tab', () => {
  // Each case gives the row's label, the path it opens and a text that proves the screen was
  // drawn. For "Opiniones" that text is the network error, since nothing answers there.
  it.each([
    ['Cómo funciona', '/how-it-works', 'Un sorteo justo y secreto'],
    ['Ver la presentación', '/welcome', 'Tu amigo secreto en dos minutos'],
    ['Opiniones', '/comments', 'No hay conexión con el servidor. Revisá tu internet y probá de nuevo.'],
    ['Dejá tu opinión', '/comments/new', '¿Qué tal te fue con Garvelo? Se publica cuando la revisemos.'],
    ['Política de privacidad', '/privacy', PRIVACY.intro],
    ['Términos de uso', '/terms', TERMS.intro],
    ['Créditos de las fotos', '/credits', /^Las imágenes son ilustraciones propias de Garvelo/],
  ])('"%s" opens %s on top of the tab', async (label, pathname, shown) => {
    const app = renderScreen('/more');
    fireEvent.press(await screen.findByRole('button', { name: label }));
    await waitFor(() => expect(app.getPathname()).toBe(pathname));
    expect(await screen.findByText(shown)).toBeTruthy();
    // Holds because the row pushes its screen; a replace would leave nothing to go back to.
    expect(router.canGoBack()).toBe(true);
  });

  it('shows the groups, a divider under all rows but the last of each, the version and the developer', async () => {
    // The configuration is shared by the tests of this file, and the legal ones read the
    // developer's name too. Restoring it in the finally block keeps a failed check from passing
    // the trial name on.
    const developer = settings.DEVELOPER;
    configure({ DEVELOPER: { name: 'Estudio Prueba' } });
    try {
      renderScreen('/more');
      expect(await screen.findByRole('header', { name: 'Más' })).toBeTruthy();
      for (const group of ['Ayuda', 'Opiniones', 'Garvelo']) {
        expect(screen.getByRole('header', { name: group })).toBeTruthy();
      }
      // The groups have 2 + 2 + 3 rows, which makes seven; a lower bound leaves room for other
      // buttons on the screen.
      expect(screen.getAllByRole('button', { name: /./ }).length).toBeGreaterThanOrEqual(7);
      // One less than the rows of each group: 1 + 1 + 2 = 4.
      expect(screen.getAllByTestId('row-divider')).toHaveLength(4);
      expect(screen.getByText(`Versión ${APP_VERSION} · Sin cuentas ni anuncios`)).toBeTruthy();
      expect(screen.getByText('Desarrollado por Estudio Prueba')).toBeTruthy();
      // The name is a Text nested in the line, so it is found within the whole sentence above and
      // here by itself.
      expect(screen.getByText('Estudio Prueba')).toBeTruthy();
    } finally {
      configure({ DEVELOPER: developer });
    }
  });
});

describe('How it works', () => {
  it('reads each step as one sentence and joins only the first three circles', async () => {
    renderScreen('/how-it-works');
    expect(
      await screen.findByLabelText(
        'Paso 3: Sorteá. Un toque y listo: nadie se saca a sí mismo y vos tampoco ves quién le tocó a quién.',
      ),
    ).toBeTruthy();
    STEPS.forEach((step, i) => {
      expect(screen.getByLabelText(`Paso ${i + 1}: ${step.title}. ${step.text}`)).toBeTruthy();
    });
    // Four steps leave three gaps to join.
    expect(screen.getAllByTestId('step-connector')).toHaveLength(3);
    // Written out instead of taken from the screen's own list, so a change of wording is noticed.
    for (const guarantee of [
      'Nadie se saca a sí mismo',
      'Las parejas marcadas no se tocan',
      'Quien organiza no ve el resultado',
      'Cada enlace es solo de una persona',
    ]) {
      expect(screen.getByText(guarantee)).toBeTruthy();
    }
  });

  it('"Crear amigo secreto" pushes the creation screen, and Back returns here', async () => {
    const app = renderScreen('/how-it-works');
    fireEvent.press(await screen.findByRole('button', { name: 'Crear amigo secreto' }));
    await waitFor(() => expect(app.getPathname()).toBe('/exchanges/new'));
    // Takes the last match, which belongs to the screen on top when more than one back button is
    // mounted.
    fireEvent.press(screen.getAllByRole('button', { name: 'Volver' }).at(-1)!);
    await waitFor(() => expect(app.getPathname()).toBe('/how-it-works'));
  });
});

describe('legal pages', () => {
  it.each([
    ['/privacy', PRIVACY],
    ['/terms', TERMS],
  ])('%s shows its title, the shared date, the chips and every section in order', async (url, document) => {
    renderScreen(url);
    expect(await screen.findByRole('header', { name: document.title })).toBeTruthy();
    expect(screen.getByText('Actualizada el 9 de noviembre de 2026.')).toBeTruthy();
    for (const chip of document.summary) expect(screen.getByText(chip.text)).toBeTruthy();
    const titles = document.sections.map((s) => s.title);
    // Keeps just the headers that are section titles, dropping the page's own. As screen order is
    // preserved, the comparison fails on a missing, repeated or misplaced section.
    const headers = screen
      .getAllByRole('header')
      .map((node) => node.props.children)
      .filter((text) => titles.includes(text));
    expect(headers).toEqual(titles);
    // The pattern is anchored at its end: the contact paragraph must name the developer and finish
    // with the address and a full stop.
    expect(
      screen.getByText(new RegExp(`escribile a ${settings.DEVELOPER.name}.*garvelo\\.example\\.$`)),
    ).toBeTruthy();
  });

  it('"Qué datos guardamos" shows its list before its paragraph', async () => {
    renderScreen('/privacy');
    const [list, paragraph] = PRIVACY.sections[0].blocks;
    // Narrows both blocks to their kinds for TypeScript, and stops the test with a clear error if
    // the section's data changes shape.
    if (list.kind !== 'list' || paragraph.kind !== 'p') throw new Error('unexpected blocks');
    await screen.findByText(list.items[0]);
    const texts = screen.getAllByText(/./).map((node) => node.props.children);
    expect(texts.indexOf(list.items[4])).toBeLessThan(texts.indexOf(paragraph.text));
    // An absent text has index -1, so this confirms that the list's first item is really among the
    // texts compared.
    expect(texts.indexOf(list.items[0])).toBeGreaterThan(-1);
    expect(screen.getAllByText('•').length).toBeGreaterThanOrEqual(5);
  });
});

describe('photo credits', () => {
  it('lists every record in order with its title, author and licence, and its picture from the web companion', async () => {
    renderScreen('/credits');
    const first = PHOTO_CREDITS[0];
    expect(await screen.findByText(creditTitle(first.title))).toBeTruthy();
    for (const credit of PHOTO_CREDITS) {
      // Several records may share author and licence, so one match or more is accepted.
      expect(screen.getAllByText(`${credit.artist} · ${credit.license}`).length).toBeGreaterThan(0);
    }
    const uris = screen.UNSAFE_getAllByType(Image).map((image) => image.props.source.uri);
    // Comparing whole arrays checks the number of pictures, their order and each address at once.
    expect(uris).toEqual(PHOTO_CREDITS.map((c) => `${WEB}/images/${c.file}`));
    expect(screen.getAllByTestId('credit-divider')).toHaveLength(PHOTO_CREDITS.length - 1);
    // No visible text may end like an image file name, so a raw file name shown as a title would
    // fail.
    expect(screen.queryByText(/\.(jpe?g|png)$/i)).toBeNull();
  });
});
