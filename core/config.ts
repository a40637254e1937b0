import Constants from 'expo-constants';

export type Settings = {
  API_URL: string;
  WEB_URL: string;
  REQUEST_TIMEOUT_MS: number;
  DEVELOPER: { name: string };
};

const DEFAULTS: Settings = {
  API_URL: 'http://localhost:8787',
  WEB_URL: 'http://localhost:8080',
  REQUEST_TIMEOUT_MS: 15000,
  DEVELOPER: { name: 'Garvelo' },
};

const trimSlashes = (url: string) => url.replace(/\/+$/, '');

/** Builds the settings from the build's `extra`, dropping trailing "/" from both addresses. */
export function makeSettings(extra: Partial<Record<keyof Settings, unknown>> | undefined): Settings {
  const text = (v: unknown, fallback: string) => (typeof v === 'string' && v.trim() ? v.trim() : fallback);
  const timeout = Number(extra?.REQUEST_TIMEOUT_MS);
  const developer = extra?.DEVELOPER as { name?: unknown } | undefined;
  return {
    API_URL: trimSlashes(text(extra?.API_URL, DEFAULTS.API_URL)),
    WEB_URL: trimSlashes(text(extra?.WEB_URL, DEFAULTS.WEB_URL)),
    REQUEST_TIMEOUT_MS: Number.isFinite(timeout) && timeout > 0 ? timeout : DEFAULTS.REQUEST_TIMEOUT_MS,
    DEVELOPER: { name: text(developer?.name, DEFAULTS.DEVELOPER.name) },
  };
}

/**
 * The app's fixed settings. Mutable only so that tests can aim the client at a
 * local service on an ephemeral port (see `configure`).
 */
export const settings: Settings = makeSettings(Constants.expoConfig?.extra);

/** Test seam: replaces some settings in place, with the same trimming rules. */
export function configure(overrides: Partial<Settings>): void {
  Object.assign(settings, makeSettings({ ...settings, ...overrides }));
}

/** The version declared in the app's configuration; empty when none is declared. */
export const APP_VERSION: string = Constants.expoConfig?.version ?? '';
