/*
 * Visits the tabs and the screens behind the More tab with the mouse, then repeats the app's main
 * tasks with the keyboard. In the keyboard tests tabTo brings the focus to a named control, a key
 * press acts on it, and focusedName tells where the focus went. That focus is state carried from
 * one step to the next, so steps cannot be reordered or dropped freely: some key presses rely on
 * the app having put the focus back in the right place. The participant and saved-card tests start
 * from an exchange seeded through organize, while the others work from the screens alone.
 */
import { call, organize, organizerLink, participantLink, person } from './api';
import { focusedName, sheet, shown, tabTo, toast, until } from './app';
import { shot, webUrl, withPhones } from './browser';

const newPhone = withPhones();

/**
 * Each entry holds the start of the row's name, the heading of the screen it opens and the end of
 * its address. The first and last go into a RegExp unescaped, so a label with characters such as
 * "?" or "(" would have to be escaped.
 */
const MORE_ROWS = [
  ['Cómo funciona', 'Cómo funciona', '/how-it-works'],
  ['Opiniones', 'Opiniones', '/comments'],
  ['Dejá tu opinión', 'Dejá tu opinión', '/comments/new'],
  ['Política de privacidad', 'Política de privacidad', '/privacy'],
  ['Términos de uso', 'Términos de uso', '/terms'],
  ['Créditos de las fotos', 'Créditos de las fotos', '/credits'],
] as const;

it('the tabs and every row of the More tab open their screens with the mouse, without a console error', async () => {
  const { page, watch } = await newPhone();
  await page.goto(`${webUrl()}/home`);
  await page.getByRole('heading', { name: 'Organizá tu amigo secreto' }).waitFor();

  await page.getByRole('tab', { name: 'Ideas' }).click();
  await page.waitForURL(/\/ideas$/);
  await page.getByRole('heading', { name: 'Ideas de regalo' }).waitFor();
  await shown(page, 'Elegí el presupuesto del intercambio').waitFor();
  // The states reach the page: the active tab is selected, the chosen range chip pressed.
  await page.getByRole('tab', { name: 'Ideas', selected: true }).waitFor();
  // Exactly one selected tab means that the tab left behind has also lost its state.
  expect(await page.getByRole('tab', { selected: true }).count()).toBe(1);
  await page.getByRole('button', { name: 'Más de ₡35 000' }).click();
  await page.getByRole('button', { name: 'Más de ₡35 000', pressed: true }).waitFor();
  // Pressed buttons that are not visible are left out, so the count covers what the user sees: no
  // other chip may look chosen.
  expect(await page.getByRole('button', { pressed: true }).filter({ visible: true }).count()).toBe(1);
  await shown(
    page,
    'Cada participante ve estas ideas en su enlace, según el presupuesto del intercambio.',
  ).waitFor();
  await shot(page, 'ideas');

  await page.getByRole('tab', { name: 'Más' }).click();
  await page.waitForURL(/\/more$/);
  await page.getByRole('heading', { name: 'Más' }).waitFor();
  await shown(page, /^Versión \S+ · Sin cuentas ni anuncios$/).waitFor();
  await shot(page, 'more');

  for (const [row, title, path] of MORE_ROWS) {
    // The match is by prefix, since a row's accessible name may go on after its title.
    await page.getByRole('button', { name: new RegExp(`^${row}`) }).click();
    // Anchoring at the end keeps /comments from being satisfied by /comments/new.
    await page.waitForURL(new RegExp(`${path}$`));
    await page.getByRole('heading', { name: title, exact: true }).waitFor();
    await page.getByRole('button', { name: 'Volver', exact: true }).click();
    // The next row can be clicked only from the More tab, so the loop waits until it is back
    // there.
    await page.waitForURL(/\/more$/);
  }

  // The welcome pages again, from the More tab; leaving them lands on the home tab.
  await page.getByRole('button', { name: /^Ver la presentación/ }).click();
  await page.waitForURL(/\/welcome$/);
  await page.getByRole('heading', { name: 'Tu amigo secreto en dos minutos' }).waitFor();
  await page.getByRole('button', { name: 'Siguiente' }).click();
  // Each heading is awaited before the next click. The button has the same name on the first two
  // pages, so a second click made too early could still hit the first page.
  await page.getByRole('heading', { name: 'Nadie ve el sorteo completo' }).waitFor();
  await page.getByRole('button', { name: 'Siguiente' }).click();
  await page.getByRole('heading', { name: 'Deseos e ideas de regalo' }).waitFor();
  await page.getByRole('button', { name: 'Empezar' }).click();
  await page.waitForURL(/\/home$/);
  await page.getByRole('heading', { name: 'Organizá tu amigo secreto' }).waitFor();
  expect(watch.problems).toEqual([]);
});

it('an exchange can be created, filled and drawn with the keyboard alone', async () => {
  const { page, watch } = await newPhone();
  await page.goto(`${webUrl()}/home`);
  await page.getByRole('heading', { name: 'Organizá tu amigo secreto' }).waitFor();

  // The tab bar answers to Space and to Enter.
  await tabTo(page, 'Ideas');
  await page.keyboard.press('Space');
  await page.waitForURL(/\/ideas$/);
  await page.getByRole('tab', { name: 'Ideas', selected: true }).waitFor();
  await tabTo(page, 'Míos');
  await page.keyboard.press('Enter');
  await page.waitForURL(/\/mine$/);
  await tabTo(page, 'Crear');
  await page.keyboard.press('Enter');
  await page.waitForURL(/\/exchanges\/new$/);

  await tabTo(page, 'Nombre');
  await page.keyboard.type('Intercambio de teclado');
  await tabTo(page, 'Día del intercambio: Elegí el día');
  await page.keyboard.press('Enter');
  // An opening sheet takes the focus to its title, never to the backdrop behind it.
  await sheet(page).waitFor();
  // Read once, without polling: the focus has to be inside the sheet by the time the sheet is
  // visible.
  expect(await focusedName(page)).toBe('Día del intercambio');
  await page.keyboard.press('Tab');
  expect(await focusedName(page)).toBe('Cerrar');
  // This reads the role attribute itself, so a plain button element relying on its implicit role
  // would give null and fail.
  expect(await page.evaluate(() => document.activeElement?.getAttribute('role'))).toBe('button');
  // Escape closes a sheet and gives the focus back to what opened it.
  await page.keyboard.press('Escape');
  await sheet(page).waitFor({ state: 'hidden' });
  // The name still asks for a day, which also shows that Escape chose nothing.
  expect(await focusedName(page)).toBe('Día del intercambio: Elegí el día');
  await page.keyboard.press('Space');
  // With no day chosen, today shows as the one pressed day.
  await sheet(page).getByRole('button', { pressed: true }).waitFor();
  expect(await sheet(page).getByRole('button', { pressed: true }).count()).toBe(1);
  // The next month is used so that the 15th is a future day whenever the test runs.
  await tabTo(page, 'Mes siguiente');
  await page.keyboard.press('Enter');
  await tabTo(page, /^\S+, 15 de /);
  await page.keyboard.press('Enter');
  await sheet(page).waitFor({ state: 'hidden' });
  // The focus is back on the button that opened the sheet, but its name now carries the chosen
  // day, so the earlier name would no longer match.
  expect(await focusedName(page)).toMatch(/^Día del intercambio: 15 de /);
  await tabTo(page, 'Crear amigo secreto');
  await page.keyboard.press('Enter');
  await page.waitForURL(/\/exchanges\/[0-9a-f-]{36}\?created=1$/);

  await sheet(page).filter({ hasText: 'Guardá tu enlace de organizador' }).waitFor();
  // Escape dismisses the notice here; the button inside it is not needed.
  await page.keyboard.press('Escape');
  await sheet(page).waitFor({ state: 'hidden' });
  // What opened the notice has left the page: the focus starts again at the screen's title.
  await until(
    () => focusedName(page),
    (name) => name === 'Tu amigo secreto',
    'the focus after the notice',
  );

  // Enter adds the person and leaves the focus in the field for the next name.
  await tabTo(page, 'Nombre de la persona');
  for (const name of ['Ana', 'Luis', 'Marta', 'Pedro']) {
    // keyboard.type writes into whatever has the focus. If adding a person moved it, the next name
    // would end up elsewhere, which is why the focus is checked at the end of each round.
    await page.keyboard.type(name);
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: `Quitar a ${name}` }).waitFor();
    expect(await focusedName(page)).toBe('Nombre de la persona');
  }
  // A sheet whose field focuses itself keeps the focus there.
  await tabTo(page, 'Cambiar el nombre de Ana');
  await page.keyboard.press('Enter');
  await sheet(page).filter({ hasText: 'Cambiar el nombre' }).waitFor();
  // Here the focus is on the text field "Nombre", unlike the date sheet, where it went to the
  // title.
  expect(await focusedName(page)).toBe('Nombre');
  await page.keyboard.press('Escape');
  await sheet(page).waitFor({ state: 'hidden' });
  expect(await focusedName(page)).toBe('Cambiar el nombre de Ana');

  await tabTo(page, 'Agregar pareja');
  await page.keyboard.press('Enter');
  await sheet(page).filter({ hasText: '¿Quiénes no se regalan entre sí?' }).waitFor();
  await tabTo(page, 'Ana');
  // One name is chosen with Space and the other with Enter, so both keys are shown to press a
  // button.
  await page.keyboard.press('Space');
  await tabTo(page, 'Luis');
  await page.keyboard.press('Enter');
  await sheet(page).getByRole('button', { name: 'Luis', pressed: true }).waitFor();
  // allInnerTexts() does not wait, so the pressed state of Luis, the last one chosen, is awaited
  // first. The exact list also proves that choosing Luis did not release Ana.
  expect(await sheet(page).getByRole('button', { pressed: true }).allInnerTexts()).toEqual(['Ana', 'Luis']);
  await tabTo(page, 'Guardar pareja');
  await page.keyboard.press('Enter');
  await shown(page, 'Ana y Luis', { exact: true }).waitFor();

  await tabTo(page, 'Sortear ahora');
  await page.keyboard.press('Enter');
  await toast(page, '¡Sorteo listo! Ahora mandá cada enlace.').waitFor();

  // A confirmation: Escape cancels it, Enter on its button confirms.
  await tabTo(page, 'Volver a sortear');
  await page.keyboard.press('Enter');
  const confirm = sheet(page).filter({ hasText: '¿Volver a sortear?' });
  await confirm.waitFor();
  await page.keyboard.press('Escape');
  await confirm.waitFor({ state: 'hidden' });
  // No tabTo comes before this Enter: it reopens the sheet only if Escape returned the focus to
  // the button that had opened it.
  await page.keyboard.press('Enter');
  await confirm.waitFor();
  // The page's button and the sheet's share this name. The sheet took the focus when it opened, so
  // tabbing on from there has to reach the confirming one; the toast below shows that it did.
  await tabTo(page, 'Volver a sortear');
  await page.keyboard.press('Enter');
  await toast(page, 'Sorteo repetido. Mandá los enlaces nuevos.').waitFor();
  expect(watch.problems).toEqual([]);
});

it('a participant opens the gift and saves wishes with the keyboard alone', async () => {
  const organized = await organize('Teclado y regalos', ['Ana', 'Luis', 'Marta']);
  // The wish points at a page of the web build itself, so following it needs no outside network.
  const wishUrl = `${webUrl()}/how-it-works`;
  // Nobody draws themselves, so Luis gives to Ana or to Marta. Both get the same wish, and the
  // rest of the test holds whichever it is.
  for (const other of ['Ana', 'Marta']) {
    const { id, linkToken } = person(organized.exchange, other);
    await call('PUT', `/participants/${id}/wishes`, linkToken, {
      wishes: [{ text: 'Un libro', url: wishUrl }],
    });
  }
  const { page, context, watch } = await newPhone();
  await page.goto(participantLink(person(organized.exchange, 'Luis')));
  await page.getByRole('heading', { name: 'Ya te tocó alguien' }).waitFor();
  await tabTo(page, 'Abrir mi regalo');
  await page.keyboard.press('Enter');
  await shown(page, 'Luis, te tocó regalarle a').waitFor();
  // The button has gone with the closed box: the focus is on the name it revealed, once it shows.
  const focusedRole = () => page.evaluate(() => document.activeElement?.getAttribute('role') ?? '');
  await until(focusedRole, (role) => role === 'heading', 'the focus after opening');
  expect(['Ana', 'Marta']).toContain(await focusedName(page));

  // The wish link is a real anchor: Enter opens the address in a new tab.
  await tabTo(page, `Ver en ${new URL(wishUrl).host}`);
  // The element cannot leave the page, so its properties are copied into a plain object. a.href is
  // the resolved, absolute address, which can be compared with wishUrl as it is.
  const anchor = await page.evaluate(() => {
    const a = document.activeElement as HTMLAnchorElement;
    return { tag: a.tagName, href: a.href, target: a.target, rel: a.rel };
  });
  expect(anchor).toEqual({ tag: 'A', href: wishUrl, target: '_blank', rel: 'noopener noreferrer' });
  // The wait for the new tab is started before the key is pressed. The other way round, the tab
  // could open before anything listened for it, and the wait would run out.
  const [tab] = await Promise.all([context.waitForEvent('page'), page.keyboard.press('Enter')]);
  await tab.waitForURL(wishUrl);
  await tab.close();

  await tabTo(page, 'Deseo 1');
  await page.keyboard.type('Una planta');
  await tabTo(page, 'Agregar otro deseo');
  await page.keyboard.press('Enter');
  await tabTo(page, 'Deseo 2');
  await page.keyboard.type('Un rompecabezas');
  // A row with text asks before leaving; Escape keeps it.
  await tabTo(page, 'Quitar el deseo 2');
  await page.keyboard.press('Enter');
  await sheet(page).filter({ hasText: '¿Quitar este deseo?' }).waitFor();
  await page.keyboard.press('Escape');
  await sheet(page).waitFor({ state: 'hidden' });
  await tabTo(page, 'Guardar mis deseos');
  await page.keyboard.press('Enter');
  await toast(page, 'Deseos guardados').waitFor();
  // The field still holds its text after the save, so Escape kept the row and saving did not empty
  // the form.
  expect(await page.getByRole('textbox', { name: 'Deseo 2', exact: true }).inputValue()).toBe(
    'Un rompecabezas',
  );
  expect(watch.problems).toEqual([]);
});

it('a saved card hidden with the keyboard leaves the focus on "Deshacer", which brings it back', async () => {
  const organized = await organize('Tarjeta de teclado', ['Ana', 'Luis', 'Marta']);
  const { page, watch } = await newPhone();
  await page.goto(organizerLink(organized));
  // The heading shows that the organizer screen has loaded the exchange; the saved list visited
  // next is expected to contain it.
  await page.getByRole('heading', { name: 'Tarjeta de teclado' }).waitFor();
  await page.goto(`${webUrl()}/mine`);
  const card = page.getByRole('button', { name: /^Tarjeta de teclado\. Lo organizás vos\./ });
  await card.waitFor();

  await tabTo(page, 'Quitar «Tarjeta de teclado» de mi lista');
  await page.keyboard.press('Enter');
  await sheet(page).filter({ hasText: '¿Quitar «Tarjeta de teclado» de tu lista?' }).waitFor();
  await tabTo(page, 'Quitar de mi lista');
  await page.keyboard.press('Enter');
  await sheet(page).waitFor({ state: 'hidden' });
  // The card must leave the page altogether; being merely invisible would not do.
  await card.waitFor({ state: 'detached' });
  await until(
    () => focusedName(page),
    (name) => name === 'Deshacer',
    'the focus after hiding',
  );
  // This key goes to whatever has the focus, so it must follow the wait for "Deshacer" directly. A
  // click or a tabTo here would hide a focus that had been lost.
  await page.keyboard.press('Enter');
  await card.waitFor();
  expect(watch.problems).toEqual([]);
});

it('an opinion can be left with the keyboard alone', async () => {
  const { page, watch } = await newPhone();
  await page.goto(`${webUrl()}/more`);
  await tabTo(page, /^Dejá tu opinión/);
  await page.keyboard.press('Enter');
  await page.waitForURL(/\/comments\/new$/);
  // The stars answer to Space and Enter; the arrows move the choice and the focus.
  await tabTo(page, '4 estrellas');
  await page.keyboard.press('Space');
  await page.getByRole('radio', { name: '4 estrellas', checked: true }).waitFor();
  await page.keyboard.press('ArrowRight');
  // The choice runs 4 → 5 with the right arrow, → 4 with the left and → 3 with the up arrow. Left
  // and up thus both step down by one.
  await page.getByRole('radio', { name: '5 estrellas', checked: true }).waitFor();
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowUp');
  await page.getByRole('radio', { name: '3 estrellas', checked: true }).waitFor();
  // The focus must have moved along with the choice, or the next arrow would start from the wrong
  // star.
  expect(await focusedName(page)).toBe('3 estrellas');
  // The fourth star is reached while the third is still the checked one, so Enter has a real
  // change to make.
  await tabTo(page, '4 estrellas');
  await page.keyboard.press('Enter');
  await page.getByRole('radio', { name: '4 estrellas', checked: true }).waitFor();
  expect(await page.getByRole('radio', { checked: true }).count()).toBe(1);
  // The attribute has to be present with the text "false"; a missing one would give null and fail.
  expect(await page.getByRole('button', { name: 'Enviar opinión' }).getAttribute('aria-busy')).toBe('false');
  await tabTo(page, 'Tu opinión');
  await page.keyboard.type('Lo organizamos en familia y fue facilísimo.');
  await tabTo(page, 'Enviar opinión');
  await page.keyboard.press('Enter');
  // The thanks appear in place of a toast, so this heading is the sign that the opinion was
  // accepted.
  await page.getByRole('heading', { name: '¡Gracias por tu opinión!' }).waitFor();
  expect(watch.problems).toEqual([]);
});
