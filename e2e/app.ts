// What a user does in the web build, in a few words each.
import type { Locator, Page } from 'playwright-core';

const UUID = '[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}';
const TOKEN = '[A-Za-z0-9_-]{22}';

export type Link = { kind: 'exchanges' | 'participants'; id: string; token: string; url: string };

/** The first access link in a text, as a user's eye would find it. */
export function linkIn(text: string): Link {
  const match = new RegExp(`(\\S*/(exchanges|participants)/(${UUID})#(${TOKEN}))(?![A-Za-z0-9_-])`).exec(
    text,
  );
  if (!match) throw new Error(`no access link in: ${text}`);
  return { url: match[1], kind: match[2] as Link['kind'], id: match[3], token: match[4] };
}

/** Waits until `read` gives a value that passes `ok`; the last value otherwise fails the test. */
export async function until<T>(read: () => Promise<T>, ok: (value: T) => boolean, what: string): Promise<T> {
  const deadline = Date.now() + 10_000;
  let value = await read();
  while (!ok(value)) {
    if (Date.now() > deadline) throw new Error(`${what}: still ${JSON.stringify(value)}`);
    await new Promise((r) => setTimeout(r, 100));
    value = await read();
  }
  return value;
}

/** Presses a "Compartir" control and returns the message it copied (Chromium has no share sheet). */
export async function shared(page: Page, control: Locator): Promise<string> {
  await page.evaluate(() => navigator.clipboard.writeText(''));
  await control.click();
  await page.getByRole('alert').filter({ hasText: 'Copiamos el mensaje' }).waitFor();
  return until(
    () => page.evaluate(() => navigator.clipboard.readText()),
    (text) => text !== '',
    'the copied message',
  );
}

/** The toast with this text. */
export const toast = (page: Page, text: string | RegExp) => page.getByRole('alert').filter({ hasText: text });

/** The open sheet (a modal dialog). */
export const sheet = (page: Page) => page.getByRole('dialog');

/**
 * Text the user can see. Screens left below in the navigation stack stay in the page, hidden,
 * and may hold the same words.
 */
export const shown = (page: Page | Locator, text: string | RegExp, { exact = false } = {}) =>
  page.getByText(text, { exact }).filter({ visible: true });

/** The accessible name of the focused element, roughly: its label, else its text. */
export const focusedName = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return '';
    return (element.getAttribute('aria-label') ?? element.textContent ?? '').trim();
  });

/** Presses Tab until the focus is on the control with this name, as a keyboard user does. */
export async function tabTo(page: Page, name: string | RegExp, { limit = 80 } = {}): Promise<void> {
  const matches = (text: string) => (typeof name === 'string' ? text === name : name.test(text));
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    if (matches(await focusedName(page))) return;
  }
  throw new Error(`Tab never reached «${name}»; the focus ended on «${await focusedName(page)}»`);
}
