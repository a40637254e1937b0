/*
 * Drives the web build through the ways a link leads to an exchange: pasted into a text field,
 * made stale by a redraw, or loaded straight from the address bar. It also deletes an exchange and
 * checks that the saved list forgets it. The tests seed their exchanges through organize, directly
 * at the service, so the browser starts at the step under test. Pages come from newPhone, and each
 * test ends by checking that the watch of its phones holds no problems; a failure that a test
 * provokes on purpose has to be announced to that watch first.
 */
import type { Page } from 'playwright-core';

import { call, organize, organizerLink, participantLink, person } from './api';
import { linkIn, shared, sheet, shown, toast } from './app';
import { apiUrl, shot, webUrl, withPhones } from './browser';

const newPhone = withPhones();

/** Every request the page sends to the service. */
function serviceRequests(page: Page): string[] {
  // The returned array is live: the listener keeps adding to it after the return. Call this before
  // the navigation to be observed and read the array once the page has settled.
  const sent: string[] = [];
  page.on('request', (request) => {
    // Requests to the web build's own address are skipped. What remains is stored without the
    // address, as in "GET /exchanges/…".
    if (request.url().startsWith(apiUrl()))
      sent.push(`${request.method()} ${request.url().slice(apiUrl().length)}`);
  });
  return sent;
}

/**
 * Playwright matches names by substring and without regard to case unless exact is set, so a
 * longer label containing this word would match too.
 */
const field = (page: Page) => page.getByRole('textbox', { name: 'Enlace', exact: true });
const NOT_A_LINK = 'Ese no parece un enlace de Garvelo. Copialo completo, con lo que va después del #.';

describe('a pasted link', () => {
  it('opens a participant link pasted inside a message from the home tab', async () => {
    const organized = await organize('Cena de primos', ['Ana', 'Luis', 'Marta']);
    const ana = person(organized.exchange, 'Ana');
    const { page, watch } = await newPhone();
    await page.goto(`${webUrl()}/home`);
    await page.getByRole('heading', { name: '¿Te mandaron un enlace?' }).waitFor();
    await shot(page, 'home');

    // A full stop directly follows the link and must not be taken as part of the token: the
    // address awaited below ends with the bare linkToken.
    await field(page).fill(`  Mirá, te paso esto:\n${participantLink(ana)}. ¡Suerte!\n`);
    await page.getByRole('button', { name: 'Abrir enlace' }).click();
    await page.waitForURL(`${webUrl()}/participants/${ana.id}?token=${ana.linkToken}`);
    await page.getByRole('heading', { name: 'Ya te tocó alguien' }).waitFor();
    expect(watch.problems).toEqual([]);
  });

  it('opens an organizer link pasted inside a message from the Mine tab, after refusing a text without one', async () => {
    const organized = await organize('Amigo secreto del barrio', ['Ana', 'Luis', 'Marta'], { draw: false });
    const { page, watch } = await newPhone();
    await page.goto(`${webUrl()}/home`);
    await page.getByRole('tab', { name: 'Míos' }).click();
    await page.waitForURL(/\/mine$/);
    await page.getByRole('heading', { name: 'Mis amigos secretos' }).waitFor();
    await shown(page, 'Todavía no hay ninguno').waitFor();
    await shot(page, 'mine');

    // The keyboard's submit key runs the opening too; a text without a whole link is refused.
    await field(page).fill(`${webUrl()}/exchanges/${organized.exchange.id}#${organized.token.slice(0, 21)}`);
    // Address and id are right here and the token is merely cut to 21 characters, so the refusal
    // rests on the token being incomplete.
    await field(page).press('Enter');
    await shown(page, NOT_A_LINK).waitFor();
    expect(page.url()).toMatch(/\/mine$/);
    // End puts the caret after the text, so the "!" is appended. The text is still no link, yet
    // the message has to go: any edit clears it, not just a correct one.
    await field(page).press('End');
    await field(page).pressSequentially('!');
    await shown(page, NOT_A_LINK).waitFor({ state: 'hidden' });

    await field(page).fill(`Mi enlace para administrar: ${organizerLink(organized)} (no lo pierdas)`);
    await page.getByRole('button', { name: 'Abrir enlace' }).click();
    await page.waitForURL(`${webUrl()}/exchanges/${organized.exchange.id}?token=${organized.token}`);
    await page.getByRole('heading', { name: 'Amigo secreto del barrio' }).waitFor();
    await shown(page, '3 personas. Podés cambiarlas hasta que sortees.').waitFor();
    expect(watch.problems).toEqual([]);
  });
});

it('a participant link made stale by a redraw shows "Este enlace ya no sirve"; the new one opens', async () => {
  const organized = await organize('Intercambio del equipo', ['Ana', 'Luis', 'Marta']);
  const organizer = await newPhone();
  const { page } = organizer;
  await page.goto(organizerLink(organized));
  await page.getByRole('heading', { name: 'Enlaces para mandar' }).waitFor();
  // A locator is looked up anew at each use, so this one also reads the first row's new message
  // after the redraw.
  const share = page.getByRole('button', { name: 'Compartir' }).first();
  const old = linkIn(await shared(page, share));

  await page.getByRole('button', { name: 'Volver a sortear' }).click();
  const confirm = sheet(page).filter({ hasText: '¿Volver a sortear?' });
  await shown(confirm, 'Los enlaces que ya mandaste dejan de servir.', { exact: false }).waitFor();
  // The page and the sheet both have a button with this name; searching inside confirm picks the
  // one that really redraws.
  await confirm.getByRole('button', { name: 'Volver a sortear' }).click();
  await toast(page, 'Sorteo repetido. Mandá los enlaces nuevos.').waitFor();
  await confirm.waitFor({ state: 'hidden' });
  const fresh = linkIn(await shared(page, share));
  // The equal id proves that both messages belong to the same person. Without it, a different
  // token could simply come from another row.
  expect(fresh.id).toBe(old.id);
  expect(fresh.token).not.toBe(old.token);

  const ana = await newPhone();
  // The stale link is meant to end in a 404, so it is announced before the page loads; otherwise
  // the check for no problems at the end would fail. The two alternatives accept the path and the
  // status in either order.
  ana.watch.expect(new RegExp(`/participants/${old.id}\\b.*404|404.*/participants/${old.id}\\b`));
  await ana.page.goto(old.url);
  await shown(ana.page, 'Este enlace ya no sirve', { exact: true }).waitFor();
  await shown(ana.page, 'Puede que el sorteo se haya repetido', { exact: false }).waitFor();
  await shot(ana.page, 'participant-missing');

  // The browser that has just refused the old token opens the same id with the new one, so the
  // earlier failure must not stick to the participant.
  await ana.page.goto(fresh.url);
  await ana.page.getByRole('heading', { name: 'Ya te tocó alguien' }).waitFor();
  for (const p of [organizer, ana]) expect(p.watch.problems).toEqual([]);
});

it('deleting an exchange removes it, with both roles, from the Mine tab', async () => {
  const organized = await organize('Navidad 2026', ['Ana', 'Luis', 'Marta']);
  const ana = person(organized.exchange, 'Ana');
  const { page, watch } = await newPhone();

  // The phone takes part as Ana and also organizes: one saved card with both roles.
  await page.goto(participantLink(ana));
  await page.getByRole('button', { name: 'Abrir mi regalo' }).click();
  await shown(page, 'Ana, te tocó regalarle a').waitFor();
  await page.goto(organizerLink(organized));
  await page.getByRole('heading', { name: 'Enlaces para mandar' }).waitFor();
  await page.goto(`${webUrl()}/mine`);
  // Two links were opened, but the count is 1: both roles were merged into one card.
  await shown(page, '1 guardado en este teléfono').waitFor();
  const card = page.getByRole('button', { name: /^Navidad 2026\. Lo organizás y participás como Ana\./ });
  await page.getByRole('button', { name: 'Ver mi regalo' }).waitFor();
  await shot(page, 'mine-saved');

  await card.click();
  // The pattern ends right after the id, so the card opens the screen without a token in the
  // address, unlike a link.
  await page.waitForURL(new RegExp(`/exchanges/${organized.exchange.id}$`));
  await page.getByRole('button', { name: 'Borrar amigo secreto' }).click();
  const confirm = sheet(page).filter({ hasText: '¿Borrar «Navidad 2026»?' });
  await shown(confirm, 'Se borran los datos de 3 personas, el sorteo y los deseos que anotaron.', {
    exact: false,
  }).waitFor();
  await confirm.getByRole('button', { name: 'Sí, borrarlo' }).click();
  await toast(page, 'Borraste «Navidad 2026»').waitFor();
  await page.waitForURL(/\/home$/);

  // The tab is clicked rather than loaded with goto, so the list has to drop the card within the
  // running app.
  await page.getByRole('tab', { name: 'Míos' }).click();
  await shown(page, 'Todavía no hay ninguno').waitFor();
  await shown(page, 'Guardados en este teléfono').waitFor();
  // count() does not wait. The empty-list text awaited above makes sure that the list has been
  // drawn before a zero means anything.
  expect(await page.getByRole('button', { name: /^Navidad 2026\./ }).count()).toBe(0);
  // This request leaves from the test process, not from the page, so its 404 does not reach the
  // page's watch.
  await expect(call('GET', `/exchanges/${organized.exchange.id}`, organized.token)).rejects.toThrow(
    /answered 404/,
  );
  expect(watch.problems).toEqual([]);
});

describe('an access link loaded in the browser', () => {
  it('opens the organizer screen and the participant screen directly, also with the id in capitals', async () => {
    const organized = await organize('Fiesta de fin de año', ['Ana', 'Luis', 'Marta'], { draw: false });
    // A second exchange is needed because the first stays undrawn, while the participant screen
    // below expects a finished draw.
    const drawn = await organize('Posada', ['Ana', 'Luis', 'Marta']);
    const luis = person(drawn.exchange, 'Luis');
    const { page, watch } = await newPhone();

    await page.goto(organizerLink(organized));
    await page.getByRole('heading', { name: 'Fiesta de fin de año' }).waitFor();
    await shown(page, 'Lo organizás vos', { exact: true }).waitFor();

    // Just the id is put in capitals; the token keeps its case. The address awaited next has the
    // id in lower case again and the token moved from the fragment to the query.
    await page.goto(`${webUrl()}/participants/${luis.id.toUpperCase()}#${luis.linkToken}`);
    await page.waitForURL(`${webUrl()}/participants/${luis.id}?token=${luis.linkToken}`);
    await page.getByRole('heading', { name: 'Ya te tocó alguien' }).waitFor();
    expect(watch.problems).toEqual([]);
  });

  // The lengths 21 and 23 lie one below and one above 22, so both a token cut short and one with a
  // character too many are covered. The columns fill the four %s of the title in order.
  it.each([
    ['an organizer link', 'exchanges', 21, 'Este enlace no abre ningún amigo secreto'],
    ['an organizer link', 'exchanges', 23, 'Este enlace no abre ningún amigo secreto'],
    ['a participant link', 'participants', 21, 'Este enlace ya no sirve'],
    ['a participant link', 'participants', 23, 'Este enlace ya no sirve'],
  ] as const)(
    '%s to /%s with a token of %s characters shows "%s" without asking the service',
    async (_label, kind, length, title) => {
      const organized = await organize('Token roto', ['Ana', 'Luis', 'Marta']);
      // The id belongs to a real exchange or person, so the refusal cannot be put down to an
      // unknown id.
      const id = kind === 'exchanges' ? organized.exchange.id : person(organized.exchange, 'Ana').id;
      const token = 'A'.repeat(length);
      const { page, watch } = await newPhone();
      const sent = serviceRequests(page);

      await page.goto(`${webUrl()}/${kind}/${id}#${token}`);
      await shown(page, title, { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Ir al inicio' }).waitFor();
      // Requests that don't mention the id are allowed; what must not happen is a lookup of this
      // exchange or person. The wait for the title comes first, so the page has already decided by
      // now.
      expect(sent.filter((line) => line.includes(id))).toEqual([]);

      await page.getByRole('button', { name: 'Ir al inicio' }).click();
      await page.waitForURL(/\/home$/);
      expect(watch.problems).toEqual([]);
    },
  );
});
