import path from 'path';

import { renderRouter } from 'expo-router/testing-library';

const APP_DIR = path.resolve(__dirname, '../app');

/**
 * Renders the whole app (root layout, stores, route table) starting at `url`,
 * as a user who opened that address would see it.
 */
export function renderScreen(url: string) {
  return renderRouter(APP_DIR, { initialUrl: url });
}
