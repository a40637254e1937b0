// Figures 3, 4 and the heap of 7: cold loads in headless Chromium on loopback.
import { chromium } from 'playwright-core';

import { findChromium } from '../scripts/chromium.mjs';

const VIEWPORT = { width: 412, height: 880 };
const LOAD_TIMEOUT_MS = 30_000;

export async function launchBrowser() {
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error('Chromium is not on PATH (apt-get install -y chromium, or set CHROMIUM_PATH)');
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-extensions',
    ],
  });
}

/**
 * Runs in the page before any of its scripts. `window.__benchWatch(sought)` looks, on every animation
 * frame, for the element a figure waits for and, once it is laid out and visible (no hidden or
 * transparent ancestor), keeps `performance.now()` (counted from the start of the navigation) in
 * `window.__benchVisibleAt`. The watch given here starts at once.
 */
function watchFor({ label, text, limitMs }) {
  const find = (sought) => {
    if (!document.body) return null;
    if (sought.label) return document.querySelector(`[aria-label="${CSS.escape(sought.label)}"]`);
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    while (walker.nextNode()) {
      if (walker.currentNode.nodeValue.trim() === sought.text) return walker.currentNode.parentElement;
    }
    return null;
  };
  const visible = (element) => {
    const box = element.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })
    );
  };
  window.__benchWatch = (sought) => {
    const until = performance.now() + limitMs;
    window.__benchVisibleAt = undefined;
    const tick = () => {
      const element = find(sought);
      if (element && visible(element)) {
        window.__benchVisibleAt = performance.now();
        return;
      }
      if (performance.now() < until) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  };
  window.__benchWatch({ label, text });
}

/** A fresh context: empty cache, storage and connections, as a first visit. */
async function freshContext(browser, { welcomeSeen }) {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'es-CR', serviceWorkers: 'block' });
  if (welcomeSeen) {
    // The settings store's key and value for "the welcome pages were seen" (core/stores/settings.ts).
    await context.addInitScript(() => window.localStorage.setItem('garvelo.welcome-seen', '1'));
  }
  return context;
}

const visibleAt = (page) =>
  page
    .waitForFunction(() => window.__benchVisibleAt, null, { timeout: LOAD_TIMEOUT_MS, polling: 50 })
    .then((h) => h.jsonValue());

function trackRequests(page) {
  const inflight = new Set();
  page.on('request', (r) => inflight.add(r));
  page.on('requestfinished', (r) => inflight.delete(r));
  page.on('requestfailed', (r) => inflight.delete(r));
  return inflight;
}

/** In-app navigation, as the router's own links do it: a history entry and a popstate. */
const pushPath = (page, path, sought) =>
  page.evaluate(
    ({ to, watch }) => {
      const start = performance.now();
      if (watch) window.__benchWatch(watch);
      window.history.pushState(null, '', to);
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
      return start;
    },
    { to: path, watch: sought },
  );

/**
 * One load in a fresh context. Cold (the default): milliseconds from the start of the navigation to
 * the first frame in which the element (`label`: by accessibility label; `text`: by its whole text)
 * is visible; `sinceMark` also gives the time since the page set `window.__benchMark`.
 * With `warm` ({ url, label | text }): that page is loaded first and left to settle, then `url` is
 * opened inside it and the time runs from that push.
 */
export async function coldLoad(browser, { url, label, text, welcomeSeen = false, warm }) {
  const context = await freshContext(browser, { welcomeSeen });
  const errors = [];
  try {
    const first = warm ?? { url, label, text };
    await context.addInitScript(watchFor, { label: first.label, text: first.text, limitMs: LOAD_TIMEOUT_MS });
    const page = await context.newPage();
    page.on('pageerror', (error) => errors.push(error.message));
    const inflight = trackRequests(page);
    await page.goto(first.url, { waitUntil: 'commit', timeout: LOAD_TIMEOUT_MS });
    const shown = await visibleAt(page);
    if (!warm) {
      const mark = await page.evaluate(() => window.__benchMark);
      return { ms: shown, sinceMark: typeof mark === 'number' ? shown - mark : null };
    }
    await settle(page, inflight);
    const pushed = await pushPath(page, url, { label, text });
    return { ms: (await visibleAt(page)) - pushed, sinceMark: null };
  } catch (error) {
    const detail = errors.length ? ` (page errors: ${errors.slice(0, 3).join(' | ')})` : '';
    throw new Error(`${url}: ${label ?? text} not visible: ${error.message.split('\n')[0]}${detail}`);
  } finally {
    await context.close();
  }
}

/**
 * Cold loads of several targets, interleaved: round after round, each target once, in an order
 * that turns by one place each round so that none always goes first. One warm-up round is dropped.
 */
export async function interleavedLoads(browser, targets, rounds, progress = () => {}) {
  const times = Object.fromEntries(Object.keys(targets).map((name) => [name, []]));
  const names = Object.keys(targets);
  for (let round = -1; round < rounds; round++) {
    const turn = ((round % names.length) + names.length) % names.length;
    const order = [...names.slice(turn), ...names.slice(0, turn)];
    for (const name of order) {
      const result = await coldLoad(browser, targets[name]);
      if (round >= 0) times[name].push(result);
    }
    progress(round + 1, rounds);
  }
  return times;
}

async function usedHeap(page) {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('Performance.enable');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const heap = metrics.find((m) => m.name === 'JSHeapUsedSize');
    if (!heap) throw new Error('no JSHeapUsedSize metric');
    return heap.value;
  } finally {
    await cdp.detach();
  }
}

/** Waits until the page has had no request in flight for `quietMs` (at most `limitMs`). */
async function settle(page, inflight, quietMs = 300, limitMs = 8_000) {
  const deadline = Date.now() + limitMs;
  let quietSince = Date.now();
  while (Date.now() < deadline) {
    if (inflight.size > 0) quietSince = Date.now();
    else if (Date.now() - quietSince >= quietMs) return;
    await page.waitForTimeout(50);
  }
}

/** The JS heap after a garbage collection, once the page shows its element. */
export async function heapOfLoad(browser, { url, label, text, welcomeSeen = false }) {
  const context = await freshContext(browser, { welcomeSeen });
  try {
    await context.addInitScript(watchFor, { label, text, limitMs: LOAD_TIMEOUT_MS });
    const page = await context.newPage();
    const inflight = trackRequests(page);
    await page.goto(url, { waitUntil: 'commit', timeout: LOAD_TIMEOUT_MS });
    await visibleAt(page);
    await settle(page, inflight);
    return await usedHeap(page);
  } finally {
    await context.close();
  }
}

/**
 * The app's JS heap after walking every screen once, in the app itself (history push and popstate,
 * as the router's own links do), each screen left once its requests have settled.
 * Returns the heap at home before the walk and after it, and the paths that did not open.
 */
export async function heapOfWalk(browser, { origin, home, paths }) {
  const context = await freshContext(browser, { welcomeSeen: true });
  try {
    await context.addInitScript(watchFor, { ...home, limitMs: LOAD_TIMEOUT_MS });
    const page = await context.newPage();
    const inflight = trackRequests(page);
    await page.goto(`${origin}/`, { waitUntil: 'commit', timeout: LOAD_TIMEOUT_MS });
    await visibleAt(page);
    await settle(page, inflight);
    const atHome = await usedHeap(page);
    const missed = [];
    for (const path of paths) {
      await pushPath(page, path, null);
      const pathname = path.split('?')[0];
      const arrived = await page
        .waitForFunction((want) => window.location.pathname === want, pathname, {
          timeout: 5_000,
          polling: 50,
        })
        .then(
          () => true,
          () => false,
        );
      if (!arrived) missed.push(path);
      await settle(page, inflight);
    }
    return { atHome, afterWalk: await usedHeap(page), missed };
  } finally {
    await context.close();
  }
}

/** The bare page of figure 4: fetches an exchange and lists its people, nothing else. It marks the
 * moment its fetch starts, for the in-app comparison. */
export const BARE_PAGE = `<!doctype html>
<html lang="es">
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>bare</title>
<ul id="people"></ul>
<script>
  const query = new URLSearchParams(location.search);
  window.__benchMark = performance.now();
  fetch(query.get('api') + '/exchanges/' + query.get('id'), {
    headers: { Accept: 'application/json', Authorization: 'Bearer ' + location.hash.slice(1) },
  })
    .then((response) => response.json())
    .then((exchange) => {
      const list = document.getElementById('people');
      for (const person of exchange.participants) {
        const item = document.createElement('li');
        item.textContent = person.name;
        list.appendChild(item);
      }
    });
</script>
</html>
`;
