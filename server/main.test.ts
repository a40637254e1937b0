/*
 * Checks how environment variables become server settings, passing plain objects to optionsFromEnv
 * so that the real process environment plays no part.
 */
import { DEFAULTS, optionsFromEnv } from './main';

describe('settings from the environment', () => {
  it('falls back to the defaults', () => {
    expect(optionsFromEnv({})).toMatchObject({
      host: '127.0.0.1',
      apiPort: 8787,
      webPort: 8080,
      dbPath: DEFAULTS.dbPath,
      webRoot: 'dist',
      creationLimit: DEFAULTS.creationLimit,
      commentLimit: DEFAULTS.commentLimit,
      corsOrigins: [],
      publicWebUrl: undefined,
    });
  });

  // A port of 0 must come through as the number 0 instead of falling back to 8787, and the space
  // after the comma in CORS_ORIGINS must be trimmed away.
  it('reads every setting', () => {
    expect(
      optionsFromEnv({
        HOST: '0.0.0.0',
        API_PORT: '0',
        WEB_PORT: '9090',
        DB_PATH: '/tmp/x.db',
        WEB_ROOT: 'web-build',
        CREATION_LIMIT: '7',
        COMMENT_LIMIT: '2',
        CORS_ORIGINS: 'https://a.example, https://b.example',
        WEB_URL: 'https://garvelo.example',
      }),
    ).toMatchObject({
      host: '0.0.0.0',
      apiPort: 0,
      webPort: 9090,
      dbPath: '/tmp/x.db',
      webRoot: 'web-build',
      creationLimit: 7,
      commentLimit: 2,
      corsOrigins: ['https://a.example', 'https://b.example'],
      publicWebUrl: 'https://garvelo.example',
    });
  });

  it.each([
    ['API_PORT', 'abc'],
    ['CREATION_LIMIT', '-1'],
    ['WEB_PORT', '80.5'],
  ])('refuses %s=%s', (name, value) => {
    // toThrow with a string looks for a substring, so the message has to contain the name of the
    // variable at fault.
    expect(() => optionsFromEnv({ [name]: value })).toThrow(name);
  });
});
