/*
 * Stops the stack that globalSetup stored on globalThis, if any.
 */
import type { Stack } from './stack';

export default async function globalTeardown() {
  const stack = (globalThis as Record<string, unknown>).__garveloStack as Stack | undefined;
  await stack?.stop();
}
