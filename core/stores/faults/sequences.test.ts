/*
 * Runs random sequences of store operations against a simulated phone whose storage calls can
 * fail, and checks that memory, stored index, marks and tokens still agree. A property run seeds a
 * Device with drawn contents, starts the store without faults and then switches the fault plan on.
 * After an operation, run has compared the outcome with snapshots taken just before it, and
 * checkState compares the whole store with what the device recorded. A shared set of excuses
 * travels along: startApp adds to it where a failure explains a mismatch, and a successful
 * remember or restore takes excuses back.
 */
import * as fc from 'fast-check';

import {
  entriesOfExchange,
  HIDDEN_KEY,
  INDEX_KEY,
  isHiddenBy,
  parseHidden,
  parseIndex,
  upsert,
  type RememberedEntry,
} from '@/core/remembered';
import { useRemembered, type RestorableItem } from '@/core/stores/remembered';
import { resetDeviceMemory, restartStores } from '@/core/stores/testing';

import { must } from '@/core/fuzz/arbitraries';

import { Device, NO_FAULTS, type FaultKind } from './device';
import { faultPlan, fillEntries, keyOf, newEntry, operation, token, type Op } from './pool';

const store = () => useRemembered.getState();
const SEEN = '2026-11-01T12:00:00.000Z';

/** What the phone held before the app started: an index and marks, clean or damaged, and tokens. */
const startingMemory = fc
  .tuple(
    fc.array(fc.tuple(newEntry, fc.boolean(), token), { maxLength: 12 }),
    fc.constantFrom('clean', 'junk elements', 'not JSON', 'not an array', 'cut short'),
    fc.uniqueArray(fc.constantFrom('exchange:none', 'organizer:none', 42, null), { maxLength: 3 }),
    fc.array(token, { maxLength: 2 }),
  )
  .map(([drawn, damage, hiddenJunk, orphans]) => {
    // Folding through upsert applies the store's own list rules to the drawn entries, so the
    // seeded index is a list the store could have built before damage is added.
    const entries = drawn
      .map(([e]) => ({ ...e, seenAt: SEEN }) as RememberedEntry)
      .reduce<RememberedEntry[]>((acc, e) => upsert(acc, e), []);
    // When two draws share a key, the later one decides whether that entry has a token, since a
    // Map keeps the last value set.
    const withToken = new Map(drawn.map(([e, has, t]) => [keyOf(e), has ? t : null]));
    const list: unknown[] =
      damage === 'junk elements' ? [1, ...entries, { kind: 'organizer' }, null] : entries;
    const text = JSON.stringify(list);
    // With one entry the text is [{...}]: "not JSON" puts a brace in front of it, and "cut short"
    // drops the closing }] and leaves an unfinished object.
    const index =
      damage === 'not JSON'
        ? `{${text}`
        : damage === 'not an array'
          ? '{"0":1}'
          : damage === 'cut short'
            ? text.slice(0, -2)
            : text;
    const tokens: [string, string][] = [];
    // Tokens are seeded even when the index text is damaged, so an unreadable index leaves them
    // without entries; the test excuses those as orphans from the start.
    for (const e of entries) {
      const t = withToken.get(keyOf(e));
      if (t) tokens.push([keyOf(e), t]);
    }
    orphans.forEach((t, i) => tokens.push([`gv.token.organizer.orphan-${i}`, t]));
    return { index, hidden: JSON.stringify(hiddenJunk), tokens };
  });

/** What the checks may excuse: stored values the app did not write, and the consequences of failures. */
type Excuses = {
  /** Secure keys that may stay without an entry. */
  orphans: Set<string>;
  /** Entries that may stay without a token. */
  tokenless: Set<string>;
};

function checkState(
  device: Device,
  excuses: Excuses,
  loaded: { index: RememberedEntry[]; hidden: string[] },
) {
  const { entries, hidden } = store();
  const keys = entries.map(keyOf);
  must(entries.length <= 30, 'at most 30 entries', keys);
  must(new Set(keys).size === keys.length, 'no entry twice', keys);
  const links = entries.flatMap((e) =>
    e.kind === 'participant' && typeof e.exchangeId === 'string' && e.exchangeId ? [e.exchangeId] : [],
  );
  must(new Set(links).size === links.length, 'one participant link per exchange', links);
  must(
    hidden.length <= 200 && new Set(hidden).size === hidden.length,
    'at most 200 marks, no repeats',
    hidden,
  );

  // Every write carried the state of its moment: what was last asked to be stored is what memory holds.
  const index = device.attempted.get(INDEX_KEY);
  // startApp clears attempted, so a missing key means nothing was written since the last start and
  // the store must still equal what it loaded. Comparing JSON text makes the order of entries and
  // of their fields count too.
  const expectedIndex = index === undefined ? JSON.stringify(loaded.index) : index;
  must(JSON.stringify(entries) === expectedIndex, 'the index as last written', { entries, expectedIndex });
  const marks = device.attempted.get(HIDDEN_KEY);
  const expectedMarks = marks === undefined ? JSON.stringify(loaded.hidden) : marks;
  must(JSON.stringify(hidden) === expectedMarks, 'the marks as last written', { hidden, expectedMarks });

  // No token stays behind for an entry that left the index, unless its removal failed.
  for (const key of device.secure.keys()) {
    if (!keys.includes(key))
      must(excuses.orphans.has(key) || device.removalFailed.has(key), 'token left behind', key);
  }
  // Every entry remembered in this run has its token.
  for (const key of keys)
    if (!excuses.tokenless.has(key)) must(device.secure.has(key), 'entry without token', key);
}

/** How many remembers met a full index: the cap must be reached for its checks to mean anything. */
const full = { count: 0 };

/**
 * A call of this kind failed during the current operation if its running count now exceeds the
 * snapshot.
 */
const failed = (device: Device, before: Record<FaultKind, number>, kind: FaultKind) =>
  device.failures[kind] > before[kind];

async function run(device: Device, op: Op, hiddenGroups: RestorableItem[][], excuses: Excuses) {
  const before = { ...device.failures };
  const entriesBefore = store().entries;
  const hiddenBefore = store().hidden;
  // This must be a copy, because the operation changes device.secure in place. entriesBefore can
  // stay a reference, as the store puts a new array in its state instead of editing the old one.
  const secureBefore = new Map(device.secure);

  switch (op.op) {
    case 'remember': {
      const hiddenNow = isHiddenBy(hiddenBefore, op.entry);
      const result = await store()
        .remember(op.entry, op.token)
        .then(
          () => 'ok',
          () => 'rejected',
        );
      if (hiddenNow) {
        expect(result).toBe('ok');
        // Identity is stricter than equal contents: a hidden entry must not cause the entries to
        // be set at all.
        expect(store().entries).toBe(entriesBefore);
        expect(device.secure).toEqual(secureBefore);
      } else if (failed(device, before, 'secureSet')) {
        // A token that cannot be stored stops everything: nothing in memory or storage changed.
        expect(result).toBe('rejected');
        expect(store().entries).toBe(entriesBefore);
        expect(device.secure).toEqual(secureBefore);
      } else {
        expect(result).toBe('ok');
        expect(store().entries[0]).toMatchObject(op.entry);
        expect(device.secure.get(keyOf(op.entry))).toBe(op.token);
        // The entry now has a token written in this run, so a token that goes missing or is left
        // behind later is no longer excused.
        excuses.tokenless.delete(keyOf(op.entry));
        excuses.orphans.delete(keyOf(op.entry));
      }
      break;
    }
    case 'fill':
      for (const step of fillEntries(op.from, op.count, op.token)) {
        // A filling step gets the full remember checks by going through run, while checkState
        // follows once, after the whole fill.
        await run(device, { op: 'remember', ...step }, hiddenGroups, excuses);
        if (store().entries.length === 30) full.count++;
      }
      break;
    case 'forget':
      await store().forget(op.entry.kind, op.entry.id);
      expect(store().entries.map(keyOf)).not.toContain(keyOf(op.entry));
      break;
    case 'forgetIfStored': {
      const stored = secureBefore.get(keyOf(op.entry));
      const given = op.stored && stored ? stored : op.other;
      await store().forgetIfStored(op.entry.kind, op.entry.id, given);
      // Values are compared instead of looking at op.stored, because op.other may happen to equal
      // the stored token, and then forgetting is the right outcome.
      if (given === stored && !failed(device, before, 'secureGet')) {
        expect(store().entries.map(keyOf)).not.toContain(keyOf(op.entry));
      } else {
        // A replaced token, or a read that failed, forgets nothing.
        expect(store().entries).toBe(entriesBefore);
      }
      break;
    }
    case 'hideGroup': {
      const groups = store().groupByExchange(entriesBefore);
      if (groups.length === 0) return;
      // The pick wraps round: 7 with three groups takes index 1.
      const group = groups[op.pick % groups.length];
      const items = await store().hideGroup(group);
      hiddenGroups.push(items);
      const left = store().entries.map(keyOf);
      for (const e of group.entries) {
        expect(left).not.toContain(keyOf(e));
        expect(isHiddenBy(store().hidden, e)).toBe(true);
      }
      // Restorable items: the entries whose token could be read, with that token, in group order.
      expect(items.every((item) => secureBefore.get(keyOf(item.entry)) === item.token)).toBe(true);
      // Filtering the group by the returned items must give the same list, which proves the order
      // even when failed token reads left gaps.
      expect(items.map((item) => item.entry)).toEqual(
        group.entries.filter((e) => items.some((item) => item.entry === e)),
      );
      if (!failed(device, before, 'secureGet')) {
        expect(items.map((item) => item.entry)).toEqual(
          group.entries.filter((e) => secureBefore.has(keyOf(e))),
        );
      }
      break;
    }
    case 'restore': {
      if (hiddenGroups.length === 0) return;
      // Groups stay in hiddenGroups after a restore and across restarts, so the same items can be
      // restored twice or by a later start.
      const all = hiddenGroups[op.pick % hiddenGroups.length];
      const items = op.one ? all.slice(0, 1) : all;
      const writesBefore = device.secureWrites.length;
      const result = await store()
        .restore(items)
        .then(
          () => 'ok',
          () => 'rejected',
        );
      const written = device.secureWrites.slice(writesBefore);
      const back = items.filter((item) =>
        written.some((w) => w.key === keyOf(item.entry) && w.value === item.token),
      );
      expect(result).toBe(back.length === items.length ? 'ok' : 'rejected');
      // The store clears the marks before it writes the first token, so they must be gone even for
      // items whose token write failed.
      for (const item of items) expect(isHiddenBy(store().hidden, item.entry)).toBe(false);
      // The restored entries stand at the front, in their former order.
      expect(store().entries.slice(0, back.length).map(keyOf)).toEqual(back.map((item) => keyOf(item.entry)));
      for (const item of back) {
        excuses.tokenless.delete(keyOf(item.entry));
        excuses.orphans.delete(keyOf(item.entry));
      }
      break;
    }
    case 'forgetExchange':
      await store().forgetExchange(op.exchange);
      expect(entriesOfExchange(store().entries, op.exchange)).toEqual([]);
      expect(store().hidden).not.toContain(`exchange:${op.exchange}`);
      break;
    case 'restart':
      // The caller does the restart, because it holds loaded, which must be replaced by what the
      // new start read.
      return 'restart';
  }
}

async function startApp(device: Device, excuses: Excuses) {
  const plainFailedBefore = device.plainWriteFailed.has(INDEX_KEY);
  const readsFailedBefore = device.failures.plainGet;
  restartStores();
  device.attempted.clear();
  await store().load();
  const readFailed = device.failures.plainGet > readsFailedBefore;
  const stored = parseIndex(device.plain.get(INDEX_KEY));
  // A failed read gives an empty index; otherwise the index is what storage holds.
  const keys = new Set(store().entries.map(keyOf));
  // An empty store beside a non-empty stored index is let through, as a failed read gives just
  // that; once entries were loaded, they must match storage exactly.
  if (keys.size > 0 || stored.length === 0) expect(store().entries).toEqual(stored);
  // The next start reads what storage last accepted; when that lags behind, or a read fails,
  // tokens may outlive their entries and entries their tokens.
  for (const key of device.secure.keys()) {
    // One way to get here: remember stored the token but its index write failed, so the next start
    // reads an older index that does not list the entry.
    if (!keys.has(key) && (plainFailedBefore || readFailed || device.failures.plainSet > 0))
      excuses.orphans.add(key);
  }
  for (const key of keys) {
    // The reverse case: an entry was dropped and its token removed, but the index write failed, so
    // the older index lists the entry again without a token.
    if (!device.secure.has(key) && device.failures.plainSet > 0) excuses.tokenless.add(key);
  }
  return { index: store().entries, hidden: store().hidden };
}

describe('the remembered store over a failing device', () => {
  beforeEach(() => resetDeviceMemory());
  afterAll(() => resetDeviceMemory());

  it.each([
    ['no faults', 0],
    ['about one call in eight failing', 8],
    ['about one call in three failing', 3],
  ])(
    'random sequences of operations, %s, keep memory, storage and tokens consistent',
    async (_label, oneIn) => {
      let operations = 0;
      let faults = 0;

      await fc.assert(
        fc.asyncProperty(
          startingMemory,
          oneIn === 0 ? fc.constant(NO_FAULTS) : faultPlan(oneIn),
          fc.array(operation, { minLength: 1, maxLength: 50, size: 'max' }),
          async (start, plan, ops) => {
            // beforeEach runs once per test case, but the property body runs hundreds of times
            // within it, so the body clears the memory itself.
            await resetDeviceMemory();
            const device = new Device();
            device.install();
            device.plain.set(INDEX_KEY, start.index);
            device.plain.set(HIDDEN_KEY, start.hidden);
            for (const [key, value] of start.tokens) device.secure.set(key, value);

            // Parsed from the seeded text rather than taken from the drawn entries, because the
            // damage decides which entries the store will see.
            const initial = parseIndex(start.index).map(keyOf);
            const excuses: Excuses = {
              orphans: new Set([...device.secure.keys()].filter((k) => !initial.includes(k))),
              tokenless: new Set(initial.filter((k) => !device.secure.has(k))),
            };
            let loaded = await startApp(device, excuses);
            expect(loaded.index).toEqual(parseIndex(start.index));
            expect(loaded.hidden).toEqual(parseHidden(start.hidden));
            device.setPlan(plan);
            // The first start read no failure; from now on the plan applies.
            const hiddenGroups: RestorableItem[][] = [];
            for (const op of ops) {
              operations++;
              if ((await run(device, op, hiddenGroups, excuses)) === 'restart')
                loaded = await startApp(device, excuses);
              checkState(device, excuses, loaded);
            }
            faults += Object.values(device.failures).reduce((a, b) => a + b, 0);
          },
        ),
        { numRuns: oneIn === 0 ? 200 : 300 },
      );
      console.log(
        `device faults (${_label}): ${operations} store operations, ${faults} failed storage calls, ${full.count} remembered into a full index`,
      );
      // Without enough failed calls the faulty cases would pass without having tested anything, so
      // a minimum is required.
      if (oneIn > 0) expect(faults).toBeGreaterThan(100);
      expect(full.count).toBeGreaterThan(20);
    },
  );
});
