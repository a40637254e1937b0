import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

const SHOTS = join(__dirname, '..', 'test-results', 'screens');

export const apiUrl = () => required('E2E_API_URL', process.env.E2E_API_URL);
export const webUrl = () => required('E2E_WEB_URL', process.env.E2E_WEB_URL);

function required(name: string, value: string | undefined): string {
  if (!value) throw new Error(`${name} is not set: run the browser tests through e2e/jest.config.js`);
  return value;
}

export async function launch(): Promise<Browser> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error('CHROMIUM_PATH is not set');
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** Problems a page reported on its own: console errors and failed requests. */
export type Watch = { problems: string[]; expect(pattern: RegExp): void };

/**
 * A phone-sized context that records console errors and failed requests. Requests a test
 * provokes on purpose are declared with `expect(pattern)` and not counted.
 */
export type Phone = { context: BrowserContext; page: Page; watch: Watch };

export type PhoneOptions = {
  /** A phone that has already finished the welcome pages; without it, a first visit. */
  welcomeSeen?: boolean;
};

export async function phone(browser: Browser, { welcomeSeen = false }: PhoneOptions = {}): Promise<Phone> {
  const context = await browser.newContext({ viewport: { width: 412, height: 880 }, locale: 'es-CR' });
  // Without a share sheet in desktop Chromium, "Compartir" copies the message: let the test read it.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: webUrl() });
  if (welcomeSeen) {
    await context.addInitScript(() => window.localStorage.setItem('garvelo.welcome-seen', '1'));
  }
  const page = await context.newPage();
  const expected: RegExp[] = [];
  const problems: string[] = [];
  const allowed = (text: string) => expected.some((p) => p.test(text));
  page.on('console', (message) => {
    // The address is part of the line, so that a provoked failure can be declared by its URL.
    const line = `${message.text()} ${message.location().url ?? ''}`.trim();
    if (message.type() === 'error' && !allowed(line)) problems.push(`console: ${line}`);
  });
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('requestfailed', (request) => {
    const line = `${request.method()} ${request.url()} ${request.failure()?.errorText ?? ''}`;
    if (!allowed(line)) problems.push(`request failed: ${line}`);
  });
  page.on('response', (response) => {
    const line = `${response.request().method()} ${response.url()} ${response.status()}`;
    if (response.status() >= 400 && !allowed(line)) problems.push(`response: ${line}`);
  });
  return { context, page, watch: { problems, expect: (pattern) => expected.push(pattern) } };
}

export async function shot(page: Page, name: string, { settle = 700 } = {}): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  // Lets entering animations and toasts settle; the picture is an artifact, not an assertion.
  await page.waitForTimeout(settle);
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

/**
 * One browser for the test file. The returned `newPhone` gives a phone that has seen the welcome
 * pages; every phone is closed after its test.
 */
export function withPhones(): () => Promise<Phone> {
  let browser: Browser;
  const phones: Phone[] = [];
  beforeAll(async () => {
    browser = await launch();
  });
  afterEach(async () => {
    await Promise.all(phones.splice(0).map((p) => p.context.close()));
  });
  afterAll(() => browser?.close());
  return async () => {
    const p = await phone(browser, { welcomeSeen: true });
    p.context.setDefaultTimeout(15_000);
    phones.push(p);
    return p;
  };
}
