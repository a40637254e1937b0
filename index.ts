import { Platform } from 'react-native';

import { accessPath } from '@/core/systemLink';

// On the web an access link is loaded as "/exchanges/{id}#{token}": hand the fragment to the
// screen as its `token` parameter before the router reads the address.
if (Platform.OS === 'web' && typeof window !== 'undefined') {
  document.documentElement.lang = 'es-CR';
  if (window.location.hash) {
    const path = accessPath(window.location.pathname, window.location.hash);
    if (path) window.history.replaceState(null, '', path);
  }
}

// A require, not an import: imports are hoisted above the rewrite.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo-router/entry');
