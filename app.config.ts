/*
 * Builds the Expo configuration from four environment values, each with a default for when it is
 * unset. The values are passed on in extra, where the running app can read them. WEB_URL also
 * supplies the host for the Android link filters.
 */
import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build settings: read from the environment when the app is built, never at run time.
const API_URL = process.env.API_URL ?? 'http://localhost:8787';
const WEB_URL = process.env.WEB_URL ?? 'http://localhost:8080';
const REQUEST_TIMEOUT_MS = Number(process.env.REQUEST_TIMEOUT_MS ?? 15000);
const DEVELOPER = process.env.DEVELOPER ?? 'Garvelo';

function hostOf(url: string): string | undefined {
  try {
    return new URL(url).hostname;
  } catch {
    return undefined;
  }
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const webHost = hostOf(WEB_URL);
  // The incoming config is spread first, so the keys set below win; nested objects such as android
  // and extra are replaced whole, not merged.
  return {
    ...config,
    name: 'Garvelo',
    slug: 'garvelo',
    version: '1.0.0',
    scheme: 'garvelo',
    orientation: 'portrait',
    icon: './assets/icon.png',
    userInterfaceStyle: 'light',
    backgroundColor: '#f2f4f7',
    android: {
      package: 'cr.garvelo.app',
      adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#ff6b35' },
      intentFilters: webHost
        ? [
            {
              action: 'VIEW',
              autoVerify: true,
              data: [
                { scheme: 'https', host: webHost, pathPrefix: '/exchanges/' },
                { scheme: 'https', host: webHost, pathPrefix: '/participants/' },
              ],
              category: ['BROWSABLE', 'DEFAULT'],
            },
          ]
        : [],
    },
    web: { bundler: 'metro', output: 'single', favicon: './assets/favicon.png' },
    plugins: [
      'expo-router',
      'expo-secure-store',
      [
        'expo-splash-screen',
        { image: './assets/splash-icon.png', backgroundColor: '#f2f4f7', imageWidth: 120 },
      ],
      'expo-font',
    ],
    experiments: { typedRoutes: false },
    extra: {
      API_URL,
      WEB_URL,
      REQUEST_TIMEOUT_MS,
      DEVELOPER: { name: DEVELOPER },
    },
  };
};
