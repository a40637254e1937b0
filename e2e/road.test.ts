/*
 * Follows one exchange from the empty form to the moment a giver reads the wishes, across three
 * phones that share nothing but the service. Two links read from the screen carry the test along:
 * the organizer's, taken from the notice after creation, and Marta's, taken from the message
 * shared for her. The order of the steps matters, since opening Marta's link is what fixes the
 * draw, and her wishes must be saved before the giver's page is opened.
 */
import { giverOf, type Exchange, call } from './api';
import { linkIn, shared, sheet, shown, toast } from './app';
import { shot, webUrl, withPhones } from './browser';

const newPhone = withPhones();

/**
 * The order counts: the index decides how each name is submitted and which "Compartir" button
 * belongs to Marta.
 */
const PEOPLE = ['Ana', 'Luis', 'Marta', 'Pedro'];

it('the typical road: create, add people and a pair, draw, open a link on another phone, write wishes', async () => {
  const organizer = await newPhone();
  const { page } = organizer;

  // 1-3. From the home tab to the form, and the form to the new exchange's organizer screen.
  await page.goto(`${webUrl()}/home`);
  await page.getByRole('button', { name: 'Crear amigo secreto' }).click();
  await page.waitForURL(/\/exchanges\/new$/);
  await page.getByRole('heading', { name: 'Nuevo amigo secreto' }).waitFor();
  await page.getByRole('textbox', { name: 'Nombre', exact: true }).fill('Navidad de la oficina');
  await page.getByRole('button', { name: 'Día del intercambio: Elegí el día' }).click();
  // Moving on a month keeps the 15th in the future whatever the day of the run. On the 20th, the
  // 15th of the current month would already be past.
  await sheet(page).getByRole('button', { name: 'Mes siguiente' }).click();
  const day = sheet(page).getByRole('button', { name: /^\S+, 15 de / });
  // The label is read before the click because the sheet then closes and takes the button with it.
  // The organizer screen is later expected to show this same text, so the test needs no date
  // arithmetic of its own.
  const dayLabel = (await day.getAttribute('aria-label')) ?? '';
  await day.click();
  await sheet(page).waitFor({ state: 'hidden' });
  await page.getByRole('textbox', { name: 'Presupuesto por regalo' }).fill('15000');
  await page
    .getByRole('textbox', { name: 'Nota para todos' })
    .fill('En casa de la abuela, después de la cena.');
  await shot(page, 'new-exchange');
  await page.getByRole('button', { name: 'Crear amigo secreto' }).click();
  await page.waitForURL(/\/exchanges\/[0-9a-f-]{36}\?created=1$/);

  // 4. The organizer screen asks once to keep the organizer link.
  const notice = sheet(page).filter({ hasText: 'Guardá tu enlace de organizador' });
  await notice.waitFor();
  // The link is read from the visible text, as a user would copy it. Its id and token are used
  // again further down.
  const organizerLink = linkIn(await notice.innerText());
  expect(organizerLink.kind).toBe('exchanges');
  // Ties the link in the notice to the exchange on screen; the "?" makes sure that the id ends
  // there.
  expect(page.url()).toContain(`/exchanges/${organizerLink.id}?`);
  await notice.getByRole('button', { name: 'Listo, ya lo guardé' }).click();
  await notice.waitFor({ state: 'hidden' });
  await page.getByRole('heading', { name: 'Navidad de la oficina' }).waitFor();
  await shown(page, dayLabel, { exact: true }).waitFor();
  await shown(page, '₡15 000 por regalo').waitFor();

  // 5. People (by the keyboard's return key and by the button), a pair, the draw.
  const personName = page.getByRole('textbox', { name: 'Nombre de la persona', exact: true });
  for (const [i, name] of PEOPLE.entries()) {
    await personName.fill(name);
    // Even positions (Ana, Marta) use the return key and odd ones (Luis, Pedro) the button, so
    // both ways of adding are used twice.
    if (i % 2 === 0) await personName.press('Enter');
    else await page.getByRole('button', { name: 'Agregar persona' }).click();
    // Waiting for the new row before typing the next name keeps the people in the order of PEOPLE,
    // on which the position of Marta's button depends.
    await page.getByRole('button', { name: `Quitar a ${name}` }).waitFor();
  }
  await shown(page, '4 personas. Podés cambiarlas hasta que sortees.').waitFor();

  await page.getByRole('button', { name: 'Agregar pareja' }).click();
  const pairs = sheet(page).filter({ hasText: '¿Quiénes no se regalan entre sí?' });
  await pairs.getByRole('button', { name: 'Ana', exact: true }).click();
  await pairs.getByRole('button', { name: 'Luis', exact: true }).click();
  await pairs.getByRole('button', { name: 'Guardar pareja' }).click();
  await pairs.waitFor({ state: 'hidden' });
  await shown(page, 'Ana y Luis', { exact: true }).waitFor();

  await page.getByRole('button', { name: 'Sortear ahora' }).click();
  await toast(page, '¡Sorteo listo! Ahora mandá cada enlace.').waitFor();
  await page.getByRole('heading', { name: 'Enlaces para mandar' }).waitFor();
  await shown(page, '0 de 4 ya abrieron el suyo.').waitFor();
  // count() gives the number at that instant, so it comes after the waits for the heading and the
  // "0 de 4" line.
  expect(await shown(page, 'Sin abrir', { exact: true }).count()).toBe(4);
  await shot(page, 'organizer');

  // Each row's "Compartir" sends that person's own message; Marta's is the third.
  const message = await shared(
    page,
    page.getByRole('button', { name: 'Compartir' }).nth(PEOPLE.indexOf('Marta')),
  );
  // The pattern stops at the opening bracket, leaving the details that follow it unpinned.
  expect(message).toMatch(
    /^¡Hola, Marta! 🎁 Ya hicimos el sorteo del amigo secreto «Navidad de la oficina» \(/,
  );
  const martaLink = linkIn(message);
  expect(martaLink.kind).toBe('participants');
  // The link must point at this run's own web address, or the next phone would open some other
  // site.
  expect(martaLink.url.startsWith(`${webUrl()}/participants/`)).toBe(true);

  // 6. Another phone opens the link: the closed box first, then the reveal.
  const marta = await newPhone();
  await marta.page.goto(martaLink.url);
  await marta.page.getByRole('heading', { name: 'Ya te tocó alguien' }).waitFor();
  await shot(marta.page, 'participant-closed');
  await marta.page.getByRole('button', { name: 'Abrir mi regalo' }).click();
  await shown(marta.page, 'Marta, te tocó regalarle a').waitFor();
  await shown(marta.page, 'en «Navidad de la oficina»').waitFor();
  await marta.page.getByRole('heading', { name: 'El intercambio' }).waitFor();
  // The names fade in over the first second or so of the reveal.
  await shot(marta.page, 'participant-revealed', { settle: 1500 });

  // 7. Wishes, saved in one request.
  await marta.page.getByRole('textbox', { name: 'Deseo 1', exact: true }).fill('Un libro de cocina');
  await marta.page
    .getByRole('textbox', { name: 'Enlace del deseo 1', exact: true })
    .fill('https://www.ejemplo.com/libro');
  await marta.page.getByRole('button', { name: 'Agregar otro deseo' }).click();
  await marta.page.getByRole('textbox', { name: 'Deseo 2', exact: true }).fill('Calcetines navideños');
  await marta.page.getByRole('button', { name: 'Guardar mis deseos' }).click();
  // The toast confirms the save. Going on without it could let the giver's page load before the
  // wishes are stored.
  await toast(marta.page, 'Deseos guardados').waitFor();

  // Back on the organizer's phone, from its saved list: the link shows as opened, the draw is fixed.
  await page.getByRole('button', { name: 'Volver', exact: true }).click();
  await page.waitForURL(/\/home$/);
  await page.getByRole('button', { name: /^Navidad de la oficina\. Lo organizás vos\./ }).click();
  // The address ends at the id, with neither a token nor the created=1 that came with the notice.
  await page.waitForURL(new RegExp(`/exchanges/${organizerLink.id}$`));
  await shown(page, '1 de 4 ya abrieron el suyo.').waitFor();
  await shown(page, /^Lo abrió el /).waitFor();
  // Marta's row has left the unopened ones: 4 − 1 = 3.
  expect(await shown(page, 'Sin abrir', { exact: true }).count()).toBe(3);
  await shown(page, 'Alguien ya abrió su enlace, así que el sorteo quedó fijo.').waitFor();
  // A zero count would also pass on a half-drawn screen, so the sentence about the fixed draw is
  // awaited first.
  expect(await page.getByRole('button', { name: 'Volver a sortear' }).count()).toBe(0);
  expect(await page.getByRole('button', { name: 'Deshacer el sorteo' }).count()).toBe(0);

  // The page of whoever gives to Marta, on a third phone, shows her wishes.
  const exchange = await call<Exchange>('GET', `/exchanges/${organizerLink.id}`, organizerLink.token);
  // Who gives to Marta depends on the draw, so the test asks for it instead of assuming a name,
  // with the organizer token read from the notice.
  const giver = await giverOf(exchange, 'Marta');
  const other = await newPhone();
  await other.page.goto(`${webUrl()}/participants/${giver.id}#${giver.linkToken}`);
  // The gift has to be opened on this phone too before the recipient's wishes are looked for.
  await other.page.getByRole('button', { name: 'Abrir mi regalo' }).click();
  const wishes = other.page.getByRole('heading', { name: 'Lo que le gustaría a Marta' });
  await wishes.waitFor();
  await shown(other.page, 'Un libro de cocina', { exact: true }).waitFor();
  await shown(other.page, 'Calcetines navideños', { exact: true }).waitFor();
  await other.page.getByRole('link', { name: /Ver en ejemplo\.com/ }).waitFor();

  for (const p of [organizer, marta, other]) expect(p.watch.problems).toEqual([]);
});
