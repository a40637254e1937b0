import { startStack } from './stack';

export default async function globalSetup() {
  const stack = await startStack();
  (globalThis as Record<string, unknown>).__garveloStack = stack;
  // Test files run in their own context: hand them the addresses through the environment.
  process.env.E2E_API_URL = stack.apiUrl;
  process.env.E2E_WEB_URL = stack.webUrl;
}
