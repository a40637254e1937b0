/*
 * Overlaps operations on the remembered store and checks that memory, the index and the tokens
 * still agree. The fake device applies each storage call at once but delays its answer, so what
 * varies is the order in which the store's operations continue. The first suite lets a fast-check
 * scheduler choose that order for random operations, with and without faults; the second fixes one
 * order by hand.
 */
import * as fc from 'fast-check';

import { must } from '@/core/fuzz/arbitraries';
import { HIDDEN_KEY, INDEX_KEY } from '@/core/remembered';
import { useRemembered, type RestorableItem } from '@/core/stores/remembered';
import { resetDeviceMemory } from '@/core/stores/testing';

import { Device, NO_FAULTS, type FaultKind } from './device';
import { EXCHANGES, faultPlan, keyOf, operation, type Op } from './pool';

const store = () => useRemembered.getState();

/** Starts one operation without waiting for it; the scheduler decides when each storage call answers. */
function start(op: Op, hidden: RestorableItem[][]): Promise<unknown> {
  // A snapshot from the moment the operation starts; `hideGroup` takes its groups from these
  // entries even if they change while it waits.
  const s = store();
  switch (op.op) {
    case 'remember':
      return s.remember(op.entry, op.token);
    case 'fill':
      // A fill does nothing here, and neither does a restart; both settle at once.
      return Promise.resolve();
    case 'forget':
      return s.forget(op.entry.kind, op.entry.id);
    case 'forgetIfStored':
      // Two steps with a storage answer in between, so other operations can change the entry after
      // its token was read. If no token was found, `other` is used even when `stored` is true.
      return s
        .token(op.entry.kind, op.entry.id)
        .then((t) => s.forgetIfStored(op.entry.kind, op.entry.id, op.stored && t ? t : op.other));
    case 'hideGroup': {
      const groups = s.groupByExchange(s.entries);
      // With 3 groups a pick of 7 hides group 1. The items join `hidden` once the hide has
      // finished, so a restore started earlier cannot choose them.
      return groups.length === 0
        ? Promise.resolve()
        : s.hideGroup(groups[op.pick % groups.length]).then((items) => hidden.push(items));
    }
    case 'restore':
      // An end of undefined makes `slice` take the whole batch; otherwise its first item alone is
      // restored.
      return hidden.length === 0
        ? Promise.resolve()
        : s.restore(hidden[op.pick % hidden.length].slice(0, op.one ? 1 : undefined));
    case 'forgetExchange':
      return s.forgetExchange(op.exchange);
    case 'restart':
      return Promise.resolve();
  }
}

/** Holds every storage answer until the test lets it through, by kind. */
function gate(device: Device) {
  const held: { kind: FaultKind; key: string; release: () => void }[] = [];
  device.delay = (promise, kind, key) =>
    new Promise((resolve) => held.push({ kind, key, release: () => resolve(promise) }));
  // setImmediate fires after the waiting promise callbacks, so the store has moved on, perhaps to
  // its next storage call, before the test continues.
  const flush = () => new Promise((r) => setImmediate(r));
  return {
    async release(kind: FaultKind) {
      const i = held.findIndex((h) => h.kind === kind);
      if (i < 0) throw new Error(`no ${kind} answer is waiting`);
      // Takes the oldest waiting answer of that kind.
      held.splice(i, 1)[0].release();
      await flush();
    },
    /** As release, for an answer the store may rightly never ask for. */
    async releaseIfWaiting(kind: FaultKind) {
      if (held.some((h) => h.kind === kind)) await this.release(kind);
    },
    async releaseAll() {
      // Checked anew each round, because an answer can lead the store to make further calls.
      while (held.length > 0) {
        held.shift()!.release();
        await flush();
      }
    },
  };
}

describe('remembered store operations that overlap', () => {
  beforeEach(() => resetDeviceMemory());
  afterAll(() => resetDeviceMemory());

  it.each([
    ['on a working device', 0],
    ['with about one storage call in five failing', 5],
  ])(
    '%s: no change is lost in memory, each write carries it, and no token outlives its entry',
    async (_label, oneIn) => {
      let overlapping = 0;
      await fc.assert(
        fc.asyncProperty(
          fc.scheduler(),
          fc.array(operation, { maxLength: 12, size: 'max' }),
          fc.array(operation, { minLength: 2, maxLength: 6, size: 'max' }),
          oneIn === 0 ? fc.constant(NO_FAULTS) : faultPlan(oneIn),
          async (scheduler, setup, together, plan) => {
            // The property runs many times within one test, so beforeEach alone would let one
            // run's state leak into the next.
            await resetDeviceMemory();
            const device = new Device();
            device.install();
            await store().load();
            const hidden: RestorableItem[][] = [];
            // The setup runs one operation at a time without faults or delays, giving the overlap
            // a settled state to start from.
            for (const op of setup) await start(op, hidden).catch(() => undefined);

            // Also sets the call counts back to zero, so the plan's first entries apply to the
            // overlapping calls and not to the setup.
            device.setPlan(plan);
            device.delay = (promise) => scheduler.schedule(promise);
            // `map` starts every operation before any answer is let through. allSettled is needed
            // because a failed token write may reject, which is an allowed result here.
            const all = Promise.allSettled(together.map((op) => start(op, hidden)));
            await scheduler.waitFor(all);
            device.delay = null;
            overlapping += together.length;

            const { entries, hidden: marks } = store();
            const keys = entries.map(keyOf);
            must(
              entries.length <= 30 && new Set(keys).size === keys.length,
              'at most 30 distinct entries',
              keys,
            );
            must(
              marks.length <= 200 && new Set(marks).size === marks.length,
              'at most 200 distinct marks',
              marks,
            );
            // Compares with the last attempted write, since a planned fault may have kept it out
            // of storage. Undefined means that no write was tried.
            must(
              device.attempted.get(INDEX_KEY) === undefined ||
                device.attempted.get(INDEX_KEY) === JSON.stringify(entries),
              'the last index write carries memory',
              {
                written: device.attempted.get(INDEX_KEY),
                entries,
              },
            );
            must(
              device.attempted.get(HIDDEN_KEY) === undefined ||
                device.attempted.get(HIDDEN_KEY) === JSON.stringify(marks),
              'the last marks write carries memory',
            );
            // A token without an entry is accepted if its removal failed, as the store ignores
            // such failures.
            for (const key of device.secure.keys()) {
              must(keys.includes(key) || device.removalFailed.has(key), 'a token outlived its entry', key);
            }
          },
        ),
        { numRuns: 300 },
      );
      console.log(`overlapping store operations (${_label}): ${overlapping}`);
    },
  );
});

describe('a token write that answers after a forget of the same entry', () => {
  beforeEach(() => resetDeviceMemory());
  afterAll(() => resetDeviceMemory());

  const entry = { kind: 'organizer' as const, id: EXCHANGES[0], name: 'Navidad', exchangeDate: '2026-12-24' };
  const FIRST = 'AAAAAAAAAAAAAAAAAAAAAA';
  const AGAIN = 'BBBBBBBBBBBBBBBBBBBBBB';

  // Secure storage (keystore encryption) often answers later than plain storage. The organizer
  // screen remembers the exchange after a load while the user forgets it on the Mine tab:
  // forget removes the token that remember has just written, then remember puts the entry back,
  // which leaves an entry whose organizer link can no longer be opened.
  it('keeps the token of an entry that ends up in the index', async () => {
    const device = new Device();
    device.install();
    await store().load();
    await store().remember(entry, FIRST);

    const doors = gate(device);
    const remembering = store().remember(entry, AGAIN);
    const forgetting = store().forget(entry.kind, entry.id);
    // `release` throws when nothing of that kind waits, so this also demands that an index write
    // was already requested while the token write is unanswered.
    await doors.release('plainSet');
    await doors.releaseIfWaiting('secureRemove');
    // The second token has been in the secure store since the call; what comes late is the news of
    // it.
    await doors.release('secureSet');
    await doors.releaseAll();
    await Promise.all([remembering, forgetting]);

    const listed = store().entries.some((e) => keyOf(e) === keyOf(entry));
    // Either order may win, but entry and token must agree: listed with the second token, or not
    // listed with none.
    expect({ listed, token: device.secure.get(keyOf(entry)) ?? null }).toEqual(
      listed ? { listed, token: AGAIN } : { listed, token: null },
    );
  });
});
