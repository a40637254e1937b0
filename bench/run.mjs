// npm run bench [-- --quick] [-- --only=3,4] — the figures of bench/README.md, each against
// baselines built and measured in the same run. Never fails on a number: the exit code is 1 only
// when a figure could not be measured at all.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, realpathSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { findChromium } from '../scripts/chromium.mjs';

import { BARE_PAGE, heapOfLoad, heapOfWalk, interleavedLoads, launchBrowser } from './browser.mjs';
import {
  androidBundleSize,
  BLANK_TEXT,
  cacheFor,
  exportApp,
  PLATFORM_TEXT,
  webBundleSize,
  writeBaselines,
} from './builds.mjs';
import { kB, LABEL_WIDTH, line, MB, median, ms, perSecond, ratio } from './format.mjs';
import { CONNECTIONS, load } from './load.mjs';
import { freePort, runCommand, startChild, stopAll } from './process.mjs';
import { organize, personName, replaceWishes, WISHES } from './seed.mjs';

/**
 * The parent of `bench/`, used as the working directory for git, the app's own builds and the
 * child processes, so the run does not depend on where it was started from.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * File URL of the `tsx` loader, handed to Node as `--import` so that `serve.ts` and `draw.ts` run
 * straight from TypeScript. Resolving it from this module keeps it independent of the child's
 * working directory.
 */
const TSX = pathToFileURL(createRequire(import.meta.url).resolve('tsx')).href;
/**
 * Given to the browser helpers as the home screen's text in figures 3, 4b and 7b, so it has to
 * follow the wording the app shows there.
 */
const HERO = 'Organizá tu amigo secreto';
const FIGURES = ['1', '2', '3', '4', '5', '6', '7'];

const USAGE = `npm run bench [-- options]
  --quick          short version (3 loads, 2 s of load, 50 draws): checks that the scripts work
  --only=1,3       only these figures (7 also runs the load of 5, whose memory it reads)
  --loads=N        cold loads per target in figures 3 and 4 (default 21, quick 3)
  --seconds=N      seconds of each load run in figure 5 (default 10, quick 2)
  --draws=N        timed draws in figure 6 (default 500, quick 50)
  --json=FILE      also write every measured value to FILE
  --fresh          build without the Metro caches kept between runs
  --keep           keep the temporary folder with the builds and the database`;

/**
 * Turns the arguments into one options object and throws on anything it does not know.
 * `--only=3,4` splits at "=" into `only` and `3,4`, then into `['3', '4']`; a bare `--only` or
 * `--json` has no value, so it falls through to the unknown-option error.
 */
function parseOptions(argv) {
  const options = { quick: false, only: FIGURES, keep: false, fresh: false, json: null };
  // Accepts whole numbers from 1 to `max`. A missing value becomes NaN and an empty one becomes 0,
  // so `--loads` and `--loads=` are both refused.
  const whole = (name, text, max) => {
    const value = Number(text);
    if (!Number.isInteger(value) || value < 1 || value > max) throw new Error(`--${name} takes 1 to ${max}`);
    return value;
  };
  for (const arg of argv) {
    const [name, value] = arg.replace(/^--/, '').split('=');
    if (name === 'quick') options.quick = true;
    else if (name === 'keep') options.keep = true;
    else if (name === 'fresh') options.fresh = true;
    else if (name === 'help') options.help = true;
    else if (name === 'only' && value) {
      options.only = value.split(',').map((s) => s.trim());
      const unknown = options.only.filter((id) => !FIGURES.includes(id));
      if (unknown.length) throw new Error(`no figure ${unknown.join(', ')}: figures are 1 to 7`);
    } else if (name === 'loads') options.loads = whole(name, value, 200);
    else if (name === 'seconds') options.seconds = whole(name, value, 120);
    else if (name === 'draws') options.draws = whole(name, value, 100_000);
    else if (name === 'json' && value) options.json = value;
    else throw new Error(`unknown option ${arg}\n${USAGE}`);
  }
  // Defaults are filled in after the loop, so the order of the arguments does not matter:
  // `--loads=7 --quick` keeps 7 loads but takes 2 seconds and 50 draws from the quick set.
  options.loads ??= options.quick ? 3 : 21;
  options.seconds ??= options.quick ? 2 : 10;
  options.draws ??= options.quick ? 50 : 500;
  // Follows `--quick` alone; no argument sets it.
  options.impossibleRuns = options.quick ? 5 : 30;
  return options;
}

/**
 * Shared by the whole module and assigned before `LABELS`, whose texts read the counts from it.
 */
let options;
try {
  options = parseOptions(process.argv.slice(2));
} catch (error) {
  console.error(error.message);
  // Status 2 sets a bad command line apart from a figure that could not be measured, which ends
  // with 1. Nothing has been built or started yet, so there is nothing to clean up.
  process.exit(2);
}
if (options.help) {
  console.log(USAGE);
  process.exit(0);
}

const started = Date.now();
/**
 * Progress goes to stderr, which leaves stdout to the report.
 */
const log = (message) =>
  process.stderr.write(`[bench ${((Date.now() - started) / 1000).toFixed(0)}s] ${message}\n`);
/**
 * Takes whole figure numbers, as `--only` does: ask for `'7'`, not `'7b'`, which would never
 * match.
 */
const wants = (...ids) => ids.some((id) => options.only.includes(id));

/**
 * The keys decide the order of the report. JavaScript lists integer-like keys first, in ascending
 * order, and the others as written, so `printAll` goes 1, 2, 3, 4, 4b, 5a and on to 7b.
 */
const LABELS = {
  1: 'Web bundle (JS, gzip)',
  2: 'Android Hermes bundle',
  3: `Start-up to the home hero (median of ${options.loads})`,
  4: `Organizer link, cold (median of ${options.loads})`,
  '4b': `Organizer pushed in the running app (median of ${options.loads})`,
  '5a': `GET /exchanges/{id}, 50 people, ${CONNECTIONS} conn.`,
  '5b': `PUT /participants/{id}/wishes, ${CONNECTIONS} conn.`,
  '6a': `Draw, 50 people and 200 pairs (median of ${options.draws})`,
  '6b': `Impossible input refused (median of ${options.impossibleRuns})`,
  '7a': 'Service resident memory after the load run',
  '7b': 'Web app JS heap after every screen',
};
/**
 * Printed text by label id; `data` holds the raw values for `--json`, and `problems` holds
 * whatever turns the exit code into 1.
 */
const lines = {};
const data = {};
const problems = [];
/**
 * Stays null until `main` creates the folder; it lives out here so that the watchdog can delete it
 * too.
 */
let work = null;

/** Runs one figure's measurement; a failure is printed in place of its line and counted. */
async function measure(ids, body) {
  // The error stops here, so the figures after this one still run.
  try {
    await body();
  } catch (error) {
    const reason = String(error?.message ?? error);
    // One body may cover several lines: a failure in figure 4 marks both 4 and 4b, replacing a
    // line that was already set. The table shows the first line of the reason, while `problems`
    // keeps it whole.
    for (const id of ids) {
      lines[id] =
        `${id.padEnd(3)} ${LABELS[id]}`.padEnd(LABEL_WIDTH) + ` NOT MEASURED: ${reason.split('\n')[0]}`;
      problems.push(`${id}: ${reason}`);
    }
  }
}

function header() {
  let commit = 'unknown';
  try {
    commit = execFileSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: ROOT, encoding: 'utf8' }).trim();
    // `--porcelain` prints nothing for a clean tree, so any output means uncommitted changes. If
    // this second command fails, the hash read above is still reported.
    const dirty = execFileSync('git', ['status', '--porcelain'], { cwd: ROOT, encoding: 'utf8' }).trim();
    if (dirty) commit += ' + working tree';
  } catch {
    // not a git checkout
  }
  return `Garvelo benchmarks (${options.quick ? 'quick' : 'full'}), ${new Date().toISOString()}, ${commit}, node ${process.version}`;
}

function printAll() {
  console.log('');
  console.log(header());
  // Figures that were not asked for have no entry in `lines` and are passed over without a word.
  for (const id of Object.keys(LABELS)) if (lines[id]) console.log(lines[id]);
  if (problems.length) {
    console.log('');
    console.log('Not measured:');
    // Cuts each problem to its first twelve lines on the console, which keeps long build output
    // readable; the JSON file gets the full text.
    for (const problem of problems) console.log(`  ${problem.split('\n').slice(0, 12).join('\n    ')}`);
  }
  if (options.json) {
    writeFileSync(
      options.json,
      JSON.stringify({ header: header(), options, figures: data, problems }, null, 2),
    );
  }
}

// Every loop below is bounded; this bounds the whole run too.
const watchdog = setTimeout(
  () => {
    // `process.exit` skips the `finally` block in `main`, so the cleanup is repeated here: report
    // what was measured so far, stop the children, then delete the folder they were using.
    problems.push(`the run took longer than ${options.quick ? 10 : 60} minutes and was stopped`);
    printAll();
    stopAll();
    if (work && !options.keep) rmSync(work, { recursive: true, force: true });
    process.exit(1);
  },
  (options.quick ? 10 : 60) * 60_000,
);
// Without this the pending timer alone would keep the process alive.
watchdog.unref();

/** Runs jobs with at most `limit` at a time; resolves to each job's { value } or { error }. */
async function pool(jobs, limit) {
  // Results sit at the index of their job, not in finishing order, because `output` later looks
  // them up by that index.
  const results = new Array(jobs.length);
  let next = 0;
  const worker = async () => {
    while (next < jobs.length) {
      // There is no `await` between the check and the increment, so two workers cannot take the
      // same job.
      const index = next++;
      try {
        results[index] = { value: await jobs[index]() };
      } catch (error) {
        // Kept as a value, so one failed build neither rejects the `Promise.all` below nor stops
        // the remaining jobs.
        results[index] = { error };
      }
    }
  };
  // An empty job list starts no workers and resolves to an empty array, as happens with
  // `--only=5`.
  await Promise.all(Array.from({ length: Math.min(limit, jobs.length) }, worker));
  return results;
}

/**
 * Builds first, then the bundle sizes (1, 2), then the service with the browser figures (3, 4,
 * 7b), and last the load runs (5) with the memory they leave behind (7a). Errors inside `measure`
 * cost one figure; any other error ends this function, and the `finally` block still cleans up.
 */
async function main() {
  work = mkdtempSync(join(tmpdir(), 'garvelo-bench-'));
  log(`working in ${work}`);
  const children = [];
  let browser;
  try {
    // Baseline projects and Metro caches live in a folder kept between runs (one per checkout), so
    // that a second run rebuilds only what changed; --fresh keeps everything inside this run.
    const kept = options.fresh
      ? work
      : join(tmpdir(), `garvelo-bench-${createHash('sha256').update(ROOT).digest('hex').slice(0, 10)}`);
    mkdirSync(kept, { recursive: true });
    const projects = writeBaselines(kept, realpathSync(join(ROOT, 'node_modules')));
    // The same ports from run to run keep the app's build cache usable (the addresses are built in).
    const apiPort = await freePort(18787);
    const webPort = await freePort(18780);
    // Both addresses must be settled before the builds start, because the app has them compiled
    // in.
    const apiUrl = `http://127.0.0.1:${apiPort}`;
    const webUrl = `http://127.0.0.1:${webPort}`;

    const builds = {};
    const jobs = [];
    // Only queues a build; nothing runs until `pool` takes it. The cache is chosen by the part of
    // the name before the dash, so `app-web` and `app-android` both pass `app`, along with the
    // folder and the environment.
    const job = (name, cwd, platform, env = {}) => {
      const cache = cacheFor(kept, name.split('-')[0], cwd, { ...process.env, ...env });
      jobs.push(async () => {
        log(`building ${name}`);
        const outDir = join(work, name);
        await exportApp({
          cwd,
          platform,
          outDir,
          env: { ...process.env, ...env, TMPDIR: cache },
          timeoutMs: 600_000,
        });
        log(`built ${name}`);
        return outDir;
      });
      // Read straight after the push, so it is the index of the job just queued and of its result
      // in `built`.
      builds[name] = jobs.length - 1;
    };
    const appEnv = { API_URL: apiUrl, WEB_URL: webUrl };
    if (wants('1', '3', '4', '7')) job('app-web', ROOT, 'web', appEnv);
    // Figure 4 compares against the bare page rather than these projects, so it needs the app's
    // web build alone.
    if (wants('1', '3', '7')) {
      job('blank-web', projects.blank, 'web');
      job('platform-web', projects.platform, 'web');
    }
    if (wants('2')) {
      job('app-android', ROOT, 'android', appEnv);
      job('blank-android', projects.blank, 'android');
      job('platform-android', projects.platform, 'android');
    }
    const built = await pool(jobs, 3);
    // Gives the folder of a finished build, or throws the build's own error. Called inside
    // `measure`, that turns a broken build into NOT MEASURED for the figures that depend on it and
    // leaves the others alone.
    const output = (name) => {
      if (!(name in builds)) throw new Error(`${name} was not built`);
      const result = built[builds[name]];
      if (result.error) throw result.error;
      return result.value;
    };

    await measure(['1'], async () => {
      // Returning early sets no line, so an unselected figure is left out of the report rather
      // than counted as a failure.
      if (!wants('1')) return;
      const [app, blank, platform] = ['app-web', 'blank-web', 'platform-web'].map((n) =>
        webBundleSize(output(n)),
      );
      data[1] = { app, blank, platform };
      // The goal compares gzip sizes with the platform baseline only: at 400 kB for the platform,
      // the app may reach 520 kB. The blank project is shown for scale.
      lines[1] = line(
        '1',
        LABELS[1],
        [
          `app ${kB(app.gzip)}`,
          `blank ${kB(blank.gzip)} ${ratio(app.gzip, blank.gzip)}`,
          `platform ${kB(platform.gzip)} ${ratio(app.gzip, platform.gzip)}`,
        ],
        { text: '≤ ×1.3 platform', met: app.gzip <= 1.3 * platform.gzip },
      );
    });
    await measure(['2'], async () => {
      if (!wants('2')) return;
      const [app, blank, platform] = ['app-android', 'blank-android', 'platform-android'].map((n) =>
        androidBundleSize(output(n)),
      );
      data[2] = { app, blank, platform };
      // Same rule as figure 1, but on the bundle's plain byte count instead of its gzip size.
      lines[2] = line(
        '2',
        LABELS[2],
        [
          `app ${MB(app.bytes)}`,
          `blank ${MB(blank.bytes)} ${ratio(app.bytes, blank.bytes)}`,
          `platform ${MB(platform.bytes)} ${ratio(app.bytes, platform.bytes)}`,
        ],
        { text: '≤ ×1.3 platform', met: app.bytes <= 1.3 * platform.bytes },
      );
    });

    // Figures 1 and 2 only need the build folders, so a run limited to them never starts the
    // service. The `finally` block still removes the work folder.
    if (!wants('3', '4', '5', '7')) return;

    // The service and its web companion, serving this run's web build with the bare page beside it.
    let appRoot;
    // The load figures need the service but no web build, so a missing build becomes an empty
    // folder here. The browser figures call `output('app-web')` again and fail there with the real
    // reason.
    try {
      appRoot = output('app-web');
    } catch {
      appRoot = join(work, 'no-web-build');
      mkdirSync(appRoot, { recursive: true });
    }
    // Placed in the app's web root so the bare page comes from the same server and origin as the
    // app it is compared with.
    writeFileSync(join(appRoot, 'bench-bare.html'), BARE_PAGE);
    log('starting the service');
    const service = await startChild(join(ROOT, 'bench', 'serve.ts'), ['service'], {
      cwd: ROOT,
      execArgv: ['--import', TSX],
      env: {
        ...process.env,
        BENCH_API_PORT: String(apiPort),
        BENCH_WEB_PORT: String(webPort),
        BENCH_DB_PATH: join(work, 'garvelo.db'),
        BENCH_WEB_ROOT: appRoot,
        BENCH_WEB_URL: webUrl,
      },
    });
    // Registered before the address check, so the service is stopped even when that check throws.
    children.push(service);
    // If a wanted port was taken in the meantime, the app would call an address where this service
    // does not listen.
    if (service.ready.apiUrl !== apiUrl || service.ready.webUrl !== webUrl) {
      throw new Error(
        `the service listens on ${service.ready.apiUrl} and ${service.ready.webUrl}, not on the built addresses`,
      );
    }

    log('setting up the exchanges');
    // `office` stays undrawn, with 50 pairs closing the circle (the last joins person 50 to person
    // 1); it serves the organizer screen and the GET load. `family` is drawn and supplies the
    // participant links.
    const office = await organize(apiUrl, { name: 'Oficina', people: 50, pairs: 50 });
    const family = await organize(apiUrl, { name: 'Familia', people: 50, draw: true });
    // Two different people: `writer` takes the PUT load, `visitor` is the participant page opened
    // in the walk of figure 7.
    const [writer, visitor] = family.exchange.participants;

    // Baselines, served by the same web companion code as the app (one instance each).
    let statics = null;
    if (wants('3', '7')) {
      const roots = [];
      for (const name of ['blank-web', 'platform-web']) {
        try {
          roots.push(output(name));
        } catch {
          roots.push(null);
        }
      }
      // A failed build is replaced by a path, not dropped, so that positions hold. `serve.ts`
      // discards empty entries, and with the blank one gone the platform address would move to
      // `urls[0]`.
      const served = await startChild(join(ROOT, 'bench', 'serve.ts'), ['static'], {
        cwd: ROOT,
        execArgv: ['--import', TSX],
        env: { ...process.env, BENCH_ROOTS: roots.map((r) => r ?? join(work, 'missing')).join(':') },
      });
      children.push(served);
      statics = {
        blank: roots[0] ? { url: `${served.ready.urls[0]}/`, text: BLANK_TEXT } : null,
        platform: roots[1] ? { url: `${served.ready.urls[1]}/`, text: PLATFORM_TEXT } : null,
      };
    }

    if (wants('3', '4', '7')) {
      if (findChromium()) {
        log('launching Chromium');
        browser = await launchBrowser();
      } else {
        // As with the browser tests: without Chromium these figures are skipped, not failed.
        for (const id of ['3', '4', '4b', '7b']) {
          // `id[0]` reduces a line id to its figure, so `4b` follows `--only=4`. Nothing is added
          // to `problems`, which keeps a skip from changing the exit code.
          if (wants(id[0]))
            lines[id] =
              `${id.padEnd(3)} ${LABELS[id]}`.padEnd(LABEL_WIDTH) + ' skipped: Chromium is not on PATH';
        }
      }
    }

    await measure(['3'], async () => {
      if (!wants('3') || !browser) return;
      // Called only for its error: a failed app build is reported as such instead of as a page
      // that never showed its text.
      output('app-web');
      if (!statics.blank || !statics.platform) throw new Error('a baseline web build is missing');
      log(`figure 3: ${options.loads} rounds of cold loads`);
      // The three targets go to one call and share its rounds, and progress is logged on every
      // fifth round.
      const times = await interleavedLoads(
        browser,
        {
          app: { url: `${webUrl}/`, text: HERO, welcomeSeen: true },
          blank: statics.blank,
          platform: statics.platform,
        },
        options.loads,
        (done, total) => done > 0 && done % 5 === 0 && log(`  round ${done}/${total}`),
      );
      const [app, blank, platform] = ['app', 'blank', 'platform'].map((n) =>
        median(times[n].map((t) => t.ms)),
      );
      data[3] = { medians: { app, blank, platform }, times };
      lines[3] = line(
        '3',
        LABELS[3],
        [
          `app ${ms(app)}`,
          `blank ${ms(blank)} ${ratio(app, blank)}`,
          `platform ${ms(platform)} ${ratio(app, platform)}`,
        ],
        { text: '≤ ×1.3 platform', met: app <= 1.3 * platform },
      );
    });

    await measure(['4', '4b'], async () => {
      if (!wants('4') || !browser) return;
      output('app-web');
      // The button of the fiftieth person is what the load looks for, and the bare page looks for
      // the same name, so both are tied to the end of the list.
      const last = personName(50);
      log(`figure 4: ${options.loads} rounds of cold loads`);
      const times = await interleavedLoads(
        browser,
        {
          // The organizer link itself, as the organizer opens it in a browser.
          app: { url: `${webUrl}/exchanges/${office.id}#${office.token}`, label: `Quitar a ${last}` },
          bare: {
            url: `${webUrl}/bench-bare.html?api=${encodeURIComponent(apiUrl)}&id=${office.id}#${office.token}`,
            text: last,
          },
          // The organizer screen pushed inside an app already started at home.
          inApp: {
            warm: { url: `${webUrl}/`, text: HERO },
            welcomeSeen: true,
            url: `/exchanges/${office.id}?token=${office.token}`,
            label: `Quitar a ${last}`,
          },
        },
        options.loads,
        (done, total) => done > 0 && done % 5 === 0 && log(`  round ${done}/${total}`),
      );
      const [app, bare, inApp] = ['app', 'bare', 'inApp'].map((n) => median(times[n].map((t) => t.ms)));
      // The part of the bare page's time counted from its mark. A screen pushed inside the running
      // app has no page load to pay for, so 4b is compared with this and not with the full time.
      const bareFetch = median(times.bare.map((t) => t.sinceMark));
      data[4] = { medians: { app, bare, inApp, bareFetch }, times };
      lines[4] = line('4', LABELS[4], [`app ${ms(app)}`, `bare page ${ms(bare)} ${ratio(app, bare)}`], {
        text: '≤ ×2 bare page',
        met: app <= 2 * bare,
      });
      // With a bare fetch of 40 ms, the pushed screen meets the goal up to 80 ms.
      lines['4b'] = line(
        '4b',
        LABELS['4b'],
        [`app ${ms(inApp)}`, `bare page's fetch and list ${ms(bareFetch)} ${ratio(inApp, bareFetch)}`],
        { text: '≤ ×2 bare page', met: inApp <= 2 * bareFetch },
      );
    });

    await measure(['7b'], async () => {
      if (!wants('7') || !browser) return;
      output('app-web');
      if (!statics.blank || !statics.platform) throw new Error('a baseline web build is missing');
      log('figure 7: walking every screen');
      const walk = await heapOfWalk(browser, {
        origin: webUrl,
        home: { text: HERO },
        paths: [
          '/ideas',
          '/mine',
          '/more',
          '/exchanges/new',
          `/exchanges/${office.id}?token=${office.token}`,
          `/participants/${visitor.id}?token=${visitor.linkToken}`,
          '/how-it-works',
          '/comments',
          '/comments/new',
          '/privacy',
          '/terms',
          '/credits',
          '/welcome',
          '/home',
        ],
      });
      // A screen that did not open would make the heap look smaller than it is, so a single miss
      // rejects the whole figure.
      if (walk.missed.length) throw new Error(`these screens did not open: ${walk.missed.join(', ')}`);
      const blank = await heapOfLoad(browser, statics.blank);
      const platform = await heapOfLoad(browser, statics.platform);
      data['7b'] = { ...walk, blank, platform };
      lines['7b'] = line(
        '7b',
        LABELS['7b'],
        [
          `app ${MB(walk.afterWalk)} (home alone ${MB(walk.atHome)})`,
          `blank ${MB(blank)} ${ratio(walk.afterWalk, blank)}`,
          `platform ${MB(platform)} ${ratio(walk.afterWalk, platform)}`,
        ],
        { text: 'none, reported', met: null },
      );
    });

    // Closed before the load runs so that Chromium does not compete with them for the processor.
    // Clearing the variable keeps the `finally` block from closing it again.
    if (browser) {
      await browser.close();
      browser = undefined;
    }

    // Figure 7 alone also enters here, since 7a reads memory as the load leaves it. In that case
    // the lines of figure 5 are printed too.
    if (wants('5', '7')) {
      const bare = await startChild(join(ROOT, 'bench', 'bare-server.mjs'), [], {
        cwd: ROOT,
        env: process.env,
      });
      children.push(bare);
      // One real answer to the same PUT is captured so the bare server can return identical text.
      // It has to be in place before the load starts, or the two servers would not send the same
      // bodies.
      const wishesAnswer = await replaceWishes(apiUrl, writer);
      await bare.ask('bodies', 'bodies-set', { bodies: { GET: office.answer, PUT: wishesAnswer } });

      const runs = {};
      const loadOf = async (name, base, request) => {
        log(`figure 5: ${name}, ${options.seconds} s`);
        runs[name] = await load({ ...request, url: `${base}${request.path}`, seconds: options.seconds });
      };
      const get = {
        path: `/exchanges/${office.id}`,
        headers: { Authorization: `Bearer ${office.token}`, Accept: 'application/json' },
      };
      const put = {
        path: `/participants/${writer.id}/wishes`,
        method: 'PUT',
        headers: {
          Authorization: `Bearer ${writer.linkToken}`,
          'Content-Type': 'application/json',
          Accept: 'application/json',
        },
        body: JSON.stringify(WISHES),
      };
      await measure(['5a'], async () => {
        // One server after the other, so neither is measured while the other is under load.
        await loadOf('service GET', apiUrl, get);
        await loadOf('bare GET', bare.ready.url, get);
        lines['5a'] = loadLine('5a', runs['service GET'], runs['bare GET'], office.answer.length);
      });
      await measure(['5b'], async () => {
        await loadOf('service PUT', apiUrl, put);
        await loadOf('bare PUT', bare.ready.url, put);
        lines['5b'] = loadLine('5b', runs['service PUT'], runs['bare PUT'], wishesAnswer.length);
      });
      // Set outside `measure`, so runs that finished are kept in the JSON even when another one
      // failed.
      data[5] = { runs, bodyBytes: { GET: office.answer.length, PUT: wishesAnswer.length } };

      await measure(['7a'], async () => {
        if (!wants('7')) return;
        // Each process reports its own memory over IPC, while it is still running and after both
        // load pairs.
        const own = await service.ask('memory', 'memory');
        const base = await bare.ask('memory', 'memory');
        data['7a'] = { service: own, bare: base };
        lines['7a'] = line(
          '7a',
          LABELS['7a'],
          [
            `service ${MB(own.rss)} (JS heap ${MB(own.heapUsed)})`,
            `bare server ${MB(base.rss)} ${ratio(own.rss, base.rss)}`,
          ],
          { text: '< 150 MB', met: own.rss < 150e6 },
        );
      });
    }
  } finally {
    // Still set only when something above threw. A failing close is swallowed so that the children
    // are stopped and the folder removed regardless.
    if (browser) await browser.close().catch(() => {});
    // Has to finish before the removal below, because the service keeps its database in that
    // folder.
    await Promise.all(children.map((child) => child.stop()));
    if (options.keep) log(`kept ${work}`);
    else rmSync(work, { recursive: true, force: true });
  }
}

function loadLine(id, own, bare, bodyBytes) {
  const failures = (run) => run.non2xx + run.errors + run.timeouts;
  // Failed answers can be quicker than real ones and flatter the rate, so a failure on either side
  // adds a note to the line.
  const notes = [own, bare].some((run) => failures(run) > 0)
    ? ` [failed answers: service ${failures(own)}, bare ${failures(bare)}]`
    : '';
  // Both conditions must hold: against a bare server at 20,000 requests per second, the service
  // needs at least 10,000 and a p99 under 20 ms.
  return (
    line(
      id,
      LABELS[id],
      [
        `service ${perSecond(own.requestsPerSecond)}, p99 ${ms(own.p99)}`,
        `bare ${perSecond(bare.requestsPerSecond)}, p99 ${ms(bare.p99)} ${ratio(own.requestsPerSecond, bare.requestsPerSecond)} req/s (${kB(bodyBytes)} body)`,
      ],
      {
        text: '≥ ×0.5 bare req/s, p99 < 20 ms',
        met: own.requestsPerSecond >= 0.5 * bare.requestsPerSecond && own.p99 < 20,
      },
    ) + notes
  );
}

/**
 * Runs outside `main`, in a process of its own, after the service, browser and bare server have
 * been stopped, so they do not disturb the timings.
 */
async function drawFigure() {
  if (!wants('6')) return;
  await measure(['6a', '6b'], async () => {
    log(`figure 6: ${options.draws} draws`);
    const result = await runCommand(
      process.execPath,
      [
        '--import',
        TSX,
        join(ROOT, 'bench', 'draw.ts'),
        String(options.draws),
        String(options.impossibleRuns),
      ],
      { cwd: ROOT, env: process.env, timeoutMs: 300_000 },
    );
    if (result.status !== 0)
      throw new Error(`bench/draw.ts exited with ${result.status}:\n${result.output.slice(-2000)}`);
    // The result is the last line of output; whatever is printed before it is ignored.
    const draw = JSON.parse(result.output.trim().split('\n').pop());
    data[6] = draw;
    // The ratio is taken against the 5 ms goal, not a baseline: a median of 2.5 ms is half of it.
    lines['6a'] = line(
      '6a',
      LABELS['6a'],
      [`${ms(draw.draw.median)} (p95 ${ms(draw.draw.p95)})`, `${ratio(draw.draw.median, 5)} of the goal`],
      {
        text: '< 5 ms',
        met: draw.draw.median < 5,
      },
    );
    lines['6b'] = line(
      '6b',
      LABELS['6b'],
      [
        `${ms(draw.impossible.median)} (p95 ${ms(draw.impossible.p95)})`,
        `${ratio(draw.impossible.median, 5)} of the goal`,
      ],
      { text: '< 5 ms', met: draw.impossible.median < 5 },
    );
  });
}

try {
  await main();
} catch (error) {
  // Recorded instead of rethrown, so figure 6 still runs and the lines already measured are still
  // printed.
  problems.push(`harness: ${error?.stack ?? error}`);
}
try {
  await drawFigure();
} catch (error) {
  problems.push(`harness: ${error?.stack ?? error}`);
}
clearTimeout(watchdog);
printAll();
log(`done in ${((Date.now() - started) / 1000).toFixed(0)} s`);
process.exit(problems.length ? 1 : 0);
