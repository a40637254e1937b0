/*
 * Drives a browser through a first visit: the page must end at `/welcome` with `watch.problems`
 * still empty.
 */
import type { Browser } from 'playwright-core';

import { launch, phone, shot, webUrl } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
// `?.` covers a launch that failed before `browser` was set.
afterAll(() => browser?.close());

it('a first visit lands on the welcome pages with no console error', async () => {
  const { page, watch, context } = await phone(browser);
  await page.goto(webUrl());
  await page.waitForURL(/\/welcome$/);
  await shot(page, 'welcome');
  expect(watch.problems).toEqual([]);
  await context.close();
});
