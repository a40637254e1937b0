// Access links of the web companion reach the app as system links:
// "{web}/exchanges/{id}#{token}" or "{web}/participants/{id}#{token}".
// The token travels in the fragment; the screens take it as the `token` search parameter
// and check its form themselves, so a malformed token still reaches the screen (and shows
// its missing state) instead of being dropped here.
const ACCESS_PATH = /^\/(exchanges|participants)\/([0-9A-Fa-f-]{36})\/?$/;

/** The in-app path for an access link's path and fragment, or null when it is not one. */
export function accessPath(pathname: string, fragment: string): string | null {
  const match = ACCESS_PATH.exec(pathname);
  if (!match) return null;
  const route = `/${match[1]}/${match[2].toLowerCase()}`;
  const token = fragment.replace(/^#/, '');
  return token ? `${route}?token=${encodeURIComponent(token)}` : route;
}

/**
 * Rewrites a whole access link (any scheme and host) to its in-app path. Everything else,
 * including in-app paths that already carry `?token=`, passes unchanged.
 */
export function systemPath(url: string): string {
  const hashAt = url.indexOf('#');
  if (hashAt < 0) return url;
  const beforeHash = url.slice(0, hashAt);
  const fragment = url.slice(hashAt + 1);
  let pathname = beforeHash;
  const scheme = /^[a-z][a-z0-9+.-]*:\/\/[^/]*/i.exec(beforeHash);
  if (scheme) pathname = beforeHash.slice(scheme[0].length) || '/';
  const queryAt = pathname.indexOf('?');
  const bare = queryAt < 0 ? pathname : pathname.slice(0, queryAt);
  return accessPath(bare, fragment) ?? url;
}
