// The two baseline apps and the exports of figures 1 and 2.
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  readlinkSync,
  rmSync,
  statSync,
  symlinkSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { runCommand } from './process.mjs';

export const BLANK_TEXT = 'Hola desde la app en blanco';
export const PLATFORM_TEXT = 'Hola desde la base de plataforma';

const LAYOUT = `import { Stack } from 'expo-router';

export default function Layout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
`;

const BLANK_ROUTE = `import { Text, View } from 'react-native';

export default function Index() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>${BLANK_TEXT}</Text>
    </View>
  );
}
`;

// Every platform library the app uses, imported and put to a minimal use so that none is dropped.
const PLATFORM_ROUTE = `import Ionicons from '@expo/vector-icons/Ionicons';
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Haptics from 'expo-haptics';
import { Image } from 'expo-image';
import * as SecureStore from 'expo-secure-store';
import { Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { FadeIn } from 'react-native-reanimated';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Svg, { Circle } from 'react-native-svg';

export const platform = { AsyncStorage, Haptics, Image, SecureStore };

export default function Index() {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <Animated.View entering={FadeIn} style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
          <Svg width={12} height={12}>
            <Circle cx={6} cy={6} r={6} fill="#ff6b35" />
          </Svg>
          <Ionicons name="gift" size={16} color="#ff6b35" />
          <Text>${PLATFORM_TEXT}</Text>
        </Animated.View>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}
`;

/** Writes a file only when its text differs, so that a run never rewrites a project another run builds. */
function put(path, text) {
  if (existsSync(path) && readFileSync(path, 'utf8') === text) return;
  writeFileSync(path, text);
}

/** Writes a baseline project that uses the repository's installed packages through a link. */
function writeBaseline(dir, name, route, nodeModules) {
  mkdirSync(join(dir, 'app'), { recursive: true });
  const link = join(dir, 'node_modules');
  let target = null;
  try {
    target = readlinkSync(link);
  } catch {
    // no link yet
  }
  if (target !== nodeModules) {
    rmSync(link, { recursive: true, force: true });
    symlinkSync(nodeModules, link, 'dir');
  }
  const json = (value) => `${JSON.stringify(value, null, 2)}\n`;
  put(
    join(dir, 'package.json'),
    json({ name: `bench-${name}`, version: '1.0.0', private: true, main: 'expo-router/entry' }),
  );
  put(
    join(dir, 'app.json'),
    json({
      expo: {
        name,
        slug: `bench-${name}`,
        scheme: `bench${name}`,
        version: '1.0.0',
        android: { package: `cr.garvelo.bench.${name}` },
        web: { bundler: 'metro', output: 'single' },
        plugins: ['expo-router'],
        experiments: { typedRoutes: false },
      },
    }),
  );
  put(join(dir, 'tsconfig.json'), json({ extends: 'expo/tsconfig.base', compilerOptions: { strict: true } }));
  put(join(dir, 'app', '_layout.tsx'), LAYOUT);
  put(join(dir, 'app', 'index.tsx'), route);
}

/** The blank app and the platform baseline under `work`, as { blank, platform } project folders. */
export function writeBaselines(work, nodeModules) {
  const blank = join(work, 'blank');
  const platform = join(work, 'platform');
  writeBaseline(blank, 'blank', BLANK_ROUTE, nodeModules);
  writeBaseline(platform, 'platform', PLATFORM_ROUTE, nodeModules);
  return { blank, platform };
}

// What an app's configuration reads from the environment when it is built.
const BUILD_ENV = /^(API_URL|WEB_URL|REQUEST_TIMEOUT_MS|DEVELOPER|NODE_ENV|EXPO_PUBLIC_.*)$/;

/**
 * A Metro cache folder for one project under `base`, named by everything that reaches the build
 * without being a source file Metro hashes itself: the project's folder, its configuration files and
 * the build environment. Metro's own keys miss these (a cached build would keep the addresses of an
 * earlier one), so a change of any of them gets a fresh folder. Besides the one in use, the three last used are kept
 * for a week.
 */
export function cacheFor(base, name, projectDir, env) {
  const hash = createHash('sha256').update(projectDir);
  for (const file of ['app.config.ts', 'app.config.js', 'app.json', 'package.json', 'babel.config.js']) {
    const path = join(projectDir, file);
    if (existsSync(path)) hash.update(`${file}\0`).update(readFileSync(path));
  }
  for (const key of Object.keys(env)
    .filter((k) => BUILD_ENV.test(k))
    .sort())
    hash.update(`${key}=${env[key]}\0`);
  const dir = join(base, `cache-${name}-${hash.digest('hex').slice(0, 12)}`);
  mkdirSync(dir, { recursive: true });
  const now = new Date();
  utimesSync(dir, now, now);
  const others = readdirSync(base)
    .filter((entry) => entry.startsWith(`cache-${name}-`))
    .map((entry) => join(base, entry))
    .filter((path) => path !== dir)
    .map((path) => ({ path, used: statSync(path).mtimeMs }))
    .sort((a, b) => b.used - a.used);
  others.forEach(({ path, used }, index) => {
    if (index >= 3 || now - used > 7 * 86400_000) rmSync(path, { recursive: true, force: true });
  });
  return dir;
}

/** `expo export` of one platform; throws with the tail of the output when it fails. */
export async function exportApp({ cwd, platform, outDir, env, timeoutMs }) {
  const result = await runCommand('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir], {
    cwd,
    env: { ...env, CI: '1', EXPO_NO_TELEMETRY: '1' },
    timeoutMs,
  });
  if (result.status !== 0) {
    const why = result.timedOut ? `timed out after ${timeoutMs / 1000} s` : `exited with ${result.status}`;
    throw new Error(`expo export --platform ${platform} in ${cwd} ${why}:\n${result.output.slice(-3000)}`);
  }
  return outDir;
}

function filesUnder(dir) {
  let found = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) found = found.concat(filesUnder(path));
    else found.push(path);
  }
  return found;
}

/** Figure 1: the JavaScript of a web export, raw and gzipped (zlib's default level, as servers use). */
export function webBundleSize(outDir) {
  const files = filesUnder(join(outDir, '_expo', 'static', 'js', 'web')).filter((f) => f.endsWith('.js'));
  if (files.length === 0) throw new Error(`no web JavaScript under ${outDir}`);
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes).length;
  }
  return { files: files.length, raw, gzip };
}

/** Figure 2: the Hermes bytecode bundle of an Android export. */
export function androidBundleSize(outDir) {
  const files = filesUnder(join(outDir, '_expo', 'static', 'js', 'android')).filter((f) =>
    f.endsWith('.hbc'),
  );
  if (files.length === 0) throw new Error(`no Hermes bundle under ${outDir}`);
  return { files: files.length, bytes: files.reduce((sum, file) => sum + statSync(file).size, 0) };
}
