/*
 * Boots one local service for the whole file, requests one page from each of its two addresses,
 * and closes it after the test.
 */
import { startTestService, type TestService } from '@/server/testing';

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

it('starts the service and the web companion on free ports', async () => {
  const ideas = await fetch(`${service.url}/gift-ideas`);
  expect(ideas.status).toBe(200);
  const page = await fetch(`${service.webUrl}/participants/0b8f6b3c-8a39-4c59-9d0c-1d1f9b7f7f10`);
  expect(page.status).toBe(200);
});
