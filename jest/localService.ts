// Test-only: the real local service and a freshly installed app for screen tests.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { configure } from '@/core/config';
import { WELCOME_KEY } from '@/core/stores/settings';
import { resetDeviceMemory } from '@/core/stores/testing';
import { startTestService, type TestService, type TestServiceOptions } from '@/server/testing';

/** An address where nothing answers: requests to it fail at once as "no connection". */
export const NO_SERVICE = 'http://127.0.0.1:9';

export type FreshDeviceOptions = {
  /** The welcome pages count as seen, so that "/" leads to the home tab. */
  welcomeSeen?: boolean;
};

/**
 * Every test starts on a fresh install (both storages empty and working, no toast on show)
 * and leaves no spy and no fake clock behind.
 */
export function withFreshDevice({ welcomeSeen = false }: FreshDeviceOptions = {}): void {
  beforeEach(async () => {
    await resetDeviceMemory();
    if (welcomeSeen) await AsyncStorage.setItem(WELCOME_KEY, '1');
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
}

export type LocalService = Pick<TestService, 'url' | 'webUrl' | 'dbPath'>;

export type LocalServiceOptions = TestServiceOptions &
  FreshDeviceOptions & {
    /** A new service with an empty database for every test, instead of one for the whole file. */
    perTest?: boolean;
  };

/**
 * The real local service for the tests of this file (or of the describe block it is called in),
 * with the app aimed at it before each test, on a fresh install of the app.
 */
export function withLocalService(options: LocalServiceOptions = {}): LocalService {
  const { perTest = false, welcomeSeen, ...serviceOptions } = options;
  let current: TestService | null = null;

  const aim = (service: TestService) => configure({ API_URL: service.url, WEB_URL: service.webUrl });
  const start = async () => {
    current = await startTestService(serviceOptions);
    aim(current);
  };
  const stop = async () => {
    // Under fake timers the service never finishes closing its connections.
    jest.useRealTimers();
    await current?.close();
    current = null;
  };
  const running = () => {
    if (!current) throw new Error('the local service runs only while a test runs');
    return current;
  };

  withFreshDevice({ welcomeSeen });
  if (perTest) {
    beforeEach(start);
    afterEach(stop);
  } else {
    beforeAll(start);
    afterAll(stop);
  }
  // Tests may aim the app elsewhere (a dead address, another service); each starts on this one.
  beforeEach(() => aim(running()));

  return {
    get url() {
      return running().url;
    },
    get webUrl() {
      return running().webUrl;
    },
    get dbPath() {
      return running().dbPath;
    },
  };
}
