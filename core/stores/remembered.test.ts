/*
 * Drives the remembered store through its methods and checks its three places of state together:
 * the zustand state in memory, the index and marks in AsyncStorage, and the tokens in the mocked
 * secure store. Before each test the device memory is reset and load runs, so a test begins with a
 * ready store. Failures are injected by making mocked calls reject, which shows what an operation
 * leaves behind when one of its steps fails. Tests that compare seenAt fix the clock, and one test
 * holds an index write open to make two remembers overlap.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { getItemAsync, memory, setItemAsync } from '@/jest/mocks/secureStore';

import { HIDDEN_KEY, INDEX_KEY, tokenKey, type RememberedEntry } from '../remembered';
import { useRemembered, type NewEntry } from './remembered';
import { resetDeviceMemory } from './testing';

const TOKEN_A = 'AAAAAAAAAAAAAAAAAAAAAA';
const TOKEN_B = 'BBBBBBBBBBBBBBBBBBBBBB';
const TOKEN_C = 'CCCCCCCCCCCCCCCCCCCCCC';

/**
 * The default name carries the id, so entries with different ids do not match by name and date,
 * which is how forgetExchange finds a participant without an exchangeId.
 */
const organizer = (id: string, extra: Partial<NewEntry> = {}): NewEntry => ({
  kind: 'organizer',
  id,
  name: `Intercambio ${id}`,
  exchangeDate: '2025-12-20',
  ...extra,
});
const participant = (id: string, extra: Partial<NewEntry> = {}): NewEntry => ({
  kind: 'participant',
  id,
  name: `Intercambio ${id}`,
  exchangeDate: '2025-12-20',
  ...extra,
});

const store = () => useRemembered.getState();
const ids = () => store().entries.map((e) => `${e.kind}:${e.id}`);
/**
 * A key that was not written reads as null, so a missing write cannot pass for an empty list.
 */
const storedIndex = async (): Promise<RememberedEntry[]> =>
  JSON.parse((await AsyncStorage.getItem(INDEX_KEY)) ?? 'null');
const storedHidden = async (): Promise<string[]> =>
  JSON.parse((await AsyncStorage.getItem(HIDDEN_KEY)) ?? 'null');
const tokenOf = (entry: { kind: NewEntry['kind']; id: string }) => memory.get(tokenKey(entry.kind, entry.id));

/**
 * A promise the test settles by hand. The executor runs synchronously, so resolve is assigned
 * before the function returns, which the ! relies on.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(async () => {
  await resetDeviceMemory();
  await store().load();
});
afterEach(() => jest.useRealTimers());

describe('load', () => {
  it('starts not ready, then reads the index and the hidden marks in one step', async () => {
    // beforeEach has already loaded the store, so ready must be put back to false to see load
    // change it.
    useRemembered.setState({ ready: false });
    const entry = { ...organizer('x1'), seenAt: '2025-11-01T00:00:00.000Z' };
    // The second element has no id, and the mark 4 below is not a string; both must be dropped
    // while the good values beside them survive.
    await AsyncStorage.setItem(INDEX_KEY, JSON.stringify([entry, { kind: 'organizer' }]));
    await AsyncStorage.setItem(HIDDEN_KEY, JSON.stringify(['exchange:x9', 4]));
    const loading = store().load();
    expect(store().ready).toBe(false);
    await loading;
    expect(store()).toMatchObject({ ready: true, entries: [entry], hidden: ['exchange:x9'] });
  });

  it.each([
    ['not JSON', '[{"kind":', '{oops'],
    ['not arrays', '{"kind":"organizer"}', '"exchange:x1"'],
    ['arrays of wrong elements', '[1, null, {"id": "x"}]', '[1, {}, null]'],
  ])('damaged stored values (%s) read as empty and the store is ready', async (_label, index, hidden) => {
    await AsyncStorage.setItem(INDEX_KEY, index);
    await AsyncStorage.setItem(HIDDEN_KEY, hidden);
    await store().load();
    expect(store()).toMatchObject({ ready: true, entries: [], hidden: [] });
  });

  it('failing reads give an empty, ready store', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValue(new Error('disk'));
    // load has no catch of its own, so this relies on prefs.get turning a failed read into a value
    // that parses as empty.
    await expect(store().load()).resolves.toBeUndefined();
    expect(store()).toMatchObject({ ready: true, entries: [], hidden: [] });
  });
});

describe('remember', () => {
  it('stores the token, puts the entry first with a fresh seenAt and writes the whole index', async () => {
    // The date is fixed for seenAt, while the listed timers stay real so that pending storage
    // calls can settle without the test advancing time.
    jest.useFakeTimers({
      now: new Date('2025-11-05T10:20:30.456Z'),
      doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate', 'setTimeout'],
    });
    await store().remember(organizer('x1'), TOKEN_A);
    await store().remember(participant('p1', { exchangeId: 'x2', personName: 'Ana' }), TOKEN_B);
    expect(tokenOf(organizer('x1'))).toBe(TOKEN_A);
    expect(tokenOf(participant('p1'))).toBe(TOKEN_B);
    expect(ids()).toEqual(['participant:p1', 'organizer:x1']);
    expect(store().entries[0]).toEqual({
      ...participant('p1', { exchangeId: 'x2', personName: 'Ana' }),
      seenAt: '2025-11-05T10:20:30.456Z',
    });
    expect(await storedIndex()).toEqual(store().entries);
  });

  it('remembering a known entry again replaces its token and keeps its fields', async () => {
    await store().remember(participant('p1', { exchangeId: 'x1', revealed: true }), TOKEN_A);
    await store().remember(participant('p1', { name: 'Nuevo' }), TOKEN_B);
    expect(tokenOf(participant('p1'))).toBe(TOKEN_B);
    // The second call passes neither exchangeId nor revealed, so both must come from the earlier
    // entry; the one-element list also shows that no duplicate was added.
    expect(store().entries).toEqual([
      expect.objectContaining({ name: 'Nuevo', exchangeId: 'x1', revealed: true }),
    ]);
  });

  it.each([
    ["the exchange's mark", ['exchange:x1']],
    ["the entry's own mark", ['participant:p1']],
  ])('an entry hidden by %s stores nothing, not even the token', async (_label, hidden) => {
    useRemembered.setState({ hidden });
    await store().remember(participant('p1', { exchangeId: 'x1' }), TOKEN_A);
    expect(store().entries).toEqual([]);
    expect(memory.size).toBe(0);
    expect(setItemAsync).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem(INDEX_KEY)).toBeNull();
  });

  it('a token that cannot be stored rejects and leaves memory and storage untouched', async () => {
    await store().remember(organizer('x1'), TOKEN_A);
    const before = store().entries;
    const storedBefore = await AsyncStorage.getItem(INDEX_KEY);
    const failure = new Error('keystore locked');
    setItemAsync.mockRejectedValueOnce(failure);
    await expect(store().remember(participant('p1', { exchangeId: 'x1' }), TOKEN_B)).rejects.toBe(failure);
    // toBe compares the array itself: remember writes the token first and sets the entries only
    // after that succeeded, so the old array must still be in place.
    expect(store().entries).toBe(before);
    expect(await AsyncStorage.getItem(INDEX_KEY)).toBe(storedBefore);
    expect([...memory.keys()]).toEqual([tokenKey('organizer', 'x1')]);
  });

  it('a 31st exchange drops the oldest entry from the index and its token from secure storage', async () => {
    // x0 is remembered first and so stands last when x30 arrives. The token count goes from 30 to
    // 31 and back to 30 once x0's token is removed.
    for (let i = 0; i < 30; i++) await store().remember(organizer(`x${i}`), TOKEN_A);
    expect(memory.size).toBe(30);
    await store().remember(organizer('x30'), TOKEN_B);
    expect(store().entries).toHaveLength(30);
    expect(ids()).not.toContain('organizer:x0');
    expect(memory.has(tokenKey('organizer', 'x0'))).toBe(false);
    expect(memory.size).toBe(30);
    expect((await storedIndex()).map((e) => e.id)).toEqual(store().entries.map((e) => e.id));
  });

  it("a second participant link of the same exchange replaces the first and removes the first one's token", async () => {
    await store().remember(organizer('x1'), TOKEN_A);
    await store().remember(participant('p1', { exchangeId: 'x1' }), TOKEN_B);
    await store().remember(participant('p2', { exchangeId: 'x1' }), TOKEN_C);
    expect(ids()).toEqual(['participant:p2', 'organizer:x1']);
    expect(tokenOf(participant('p1'))).toBeUndefined();
    expect(tokenOf(participant('p2'))).toBe(TOKEN_C);
    expect(tokenOf(organizer('x1'))).toBe(TOKEN_A);
  });

  it('a failed index write is ignored: memory keeps the entry for this run', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValue(new Error('disk full'));
    // The token write succeeds here; a failing index write must not reject, since remember
    // promises to reject only for the token.
    await expect(store().remember(organizer('x1'), TOKEN_A)).resolves.toBeUndefined();
    expect(ids()).toEqual(['organizer:x1']);
  });

  it('keeps a token that was stored again while a dropped entry waited for its removal', async () => {
    await store().remember(participant('p1', { exchangeId: 'x1' }), TOKEN_A);
    const indexWrite = deferred();
    const realSetItem = AsyncStorage.setItem;
    // Only the first index write is held back; the one made later for p1 goes straight through.
    jest.spyOn(AsyncStorage, 'setItem').mockImplementationOnce(async (key, value) => {
      await indexWrite.promise;
      return realSetItem(key, value);
    });
    // p2 replaces p1 (same exchange) and then waits on its index write...
    const replacing = store().remember(participant('p2', { exchangeId: 'x1' }), TOKEN_B);
    await Promise.resolve();
    // Giving the event loop a turn lets the first remember store its token, list p2 and reach the
    // held index write; without that the two calls would not overlap as intended.
    await new Promise((r) => setImmediate(r));
    // ...while p1 comes back with a fresh token, replacing p2.
    await store().remember(participant('p1', { exchangeId: 'x1' }), TOKEN_C);
    indexWrite.resolve();
    // On resuming, this call still wants to remove p1's token, because p1 was in its earlier list.
    // removeTokens must look at the current entries, find p1 there again and leave TOKEN_C alone.
    await replacing;
    expect(ids()).toEqual(['participant:p1']);
    expect(tokenOf(participant('p1'))).toBe(TOKEN_C);
  });
});

describe('token', () => {
  it('reads the stored token, none when missing or when the read fails', async () => {
    await store().remember(organizer('x1'), TOKEN_A);
    expect(await store().token('organizer', 'x1')).toBe(TOKEN_A);
    expect(await store().token('participant', 'x1')).toBeNull();
    // A failed read also gives null, so a caller cannot conclude from null that no token is
    // stored.
    getItemAsync.mockRejectedValueOnce(new Error('locked'));
    expect(await store().token('organizer', 'x1')).toBeNull();
  });
});

describe('forget and forgetIfStored', () => {
  beforeEach(async () => {
    await store().remember(organizer('x1'), TOKEN_A);
    await store().remember(participant('p1', { exchangeId: 'x1' }), TOKEN_B);
  });

  it('forget drops the entry and its token and writes the index', async () => {
    await store().forget('participant', 'p1');
    expect(ids()).toEqual(['organizer:x1']);
    expect(tokenOf(participant('p1'))).toBeUndefined();
    expect((await storedIndex()).map((e) => e.id)).toEqual(['x1']);
  });

  it('forgetIfStored with the stored token forgets the entry', async () => {
    await store().forgetIfStored('organizer', 'x1', TOKEN_A);
    // The participant of exchange x1 stays, since forgetting goes by kind and id, not by exchange.
    expect(ids()).toEqual(['participant:p1']);
    expect(tokenOf(organizer('x1'))).toBeUndefined();
  });

  it('forgetIfStored with a token that was replaced in the meantime changes nothing', async () => {
    await store().remember(organizer('x1'), TOKEN_C);
    await store().forgetIfStored('organizer', 'x1', TOKEN_A);
    expect(ids()).toEqual(['organizer:x1', 'participant:p1']);
    expect(tokenOf(organizer('x1'))).toBe(TOKEN_C);
  });

  it('forgetIfStored forgets nothing when the token read fails', async () => {
    // The failed read comes back as null, which must not count as a match: the token is in fact
    // still stored, as the last check shows.
    getItemAsync.mockRejectedValueOnce(new Error('locked'));
    await store().forgetIfStored('organizer', 'x1', TOKEN_A);
    expect(ids()).toEqual(['participant:p1', 'organizer:x1']);
    expect(tokenOf(organizer('x1'))).toBe(TOKEN_A);
  });
});

describe('hideGroup and restore', () => {
  it('hide takes the group off the list with its tokens; restore brings it back in its former order', async () => {
    jest.useFakeTimers({
      now: new Date('2025-11-01T08:00:00.000Z'),
      doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate', 'setTimeout'],
    });
    await store().remember(organizer('x1'), TOKEN_A);
    await store().remember(organizer('x2'), TOKEN_C);
    await store().remember(participant('p1', { exchangeId: 'x1' }), TOKEN_B);
    expect(ids()).toEqual(['participant:p1', 'organizer:x2', 'organizer:x1']);

    const group = store().groupByExchange(store().entries)[0];
    expect(group.key).toBe('x1');
    const items = await store().hideGroup(group);

    expect(items.map((i) => [i.entry.id, i.token])).toEqual([
      ['p1', TOKEN_B],
      ['x1', TOKEN_A],
    ]);
    expect(ids()).toEqual(['organizer:x2']);
    // p1 contributes participant:p1 and exchange:x1, the organizer adds organizer:x1 and
    // exchange:x1 again; the repeated mark is kept once, at its first place.
    expect(store().hidden).toEqual(['participant:p1', 'exchange:x1', 'organizer:x1']);
    expect(await storedHidden()).toEqual(store().hidden);
    expect([...memory.keys()]).toEqual([tokenKey('organizer', 'x2')]);

    // The hidden exchange stays out of the list even when its screen is opened again.
    await store().remember(organizer('x1'), TOKEN_A);
    expect(ids()).toEqual(['organizer:x2']);

    jest.setSystemTime(new Date('2025-11-02T09:00:00.000Z'));
    await store().restore(items);
    // restore walks backwards: x1 goes to the front first, then p1 before it, and x2, which had
    // stayed on the list, ends up third.
    expect(ids()).toEqual(['participant:p1', 'organizer:x1', 'organizer:x2']);
    expect(
      store()
        .entries.slice(0, 2)
        .map((e) => e.seenAt),
    ).toEqual(['2025-11-02T09:00:00.000Z', '2025-11-02T09:00:00.000Z']);
    expect(store().hidden).toEqual([]);
    expect(await storedHidden()).toEqual([]);
    expect(tokenOf(participant('p1'))).toBe(TOKEN_B);
    expect(tokenOf(organizer('x1'))).toBe(TOKEN_A);
  });

  it('an entry without a stored token is hidden but not restorable', async () => {
    await store().remember(organizer('x1'), TOKEN_A);
    // Empties the secure store but leaves the index, so hideGroup has no token to return for x1
    // and must still mark and drop it.
    memory.clear();
    const items = await store().hideGroup(store().groupByExchange(store().entries)[0]);
    expect(items).toEqual([]);
    expect(store().entries).toEqual([]);
    expect(store().hidden).toEqual(['organizer:x1', 'exchange:x1']);
  });

  it('restore goes on with the other items when one token cannot be stored, then reports the failure', async () => {
    await store().remember(organizer('x1'), TOKEN_A);
    await store().remember(organizer('x2'), TOKEN_B);
    const groups = store().groupByExchange(store().entries);
    const items = [...(await store().hideGroup(groups[0])), ...(await store().hideGroup(groups[1]))];
    const failure = new Error('keystore locked');
    setItemAsync.mockRejectedValueOnce(failure); // the last item is remembered first
    await expect(store().restore(items)).rejects.toBe(failure);
    expect(ids()).toEqual(['organizer:x2']);
    // The marks of both items are gone although x1 failed; otherwise remember would silently skip
    // x1 on the next try.
    expect(store().hidden).toEqual([]);
    // Passing the full list again is fine: x1 is stored this time, and x2 moves back to the front
    // without a second copy.
    await store().restore(items);
    expect(ids()).toEqual(['organizer:x2', 'organizer:x1']);
  });
});

describe('forgetExchange', () => {
  it("drops the exchange's entries (also a loose participant matching by name and date) and their tokens, and clears its mark", async () => {
    await store().remember(participant('p-loose', { name: 'Oficina' }), TOKEN_C);
    await store().remember(organizer('x1', { name: 'Oficina' }), TOKEN_A);
    await store().remember(organizer('x2'), TOKEN_A);
    await store().remember(participant('p1', { exchangeId: 'x1' }), TOKEN_B);
    // Set after the remembers, since with this mark in place they would have stored nothing for
    // x1.
    useRemembered.setState({ hidden: ['exchange:x1', 'organizer:x9'] });

    await store().forgetExchange('x1');

    // p-loose has no exchangeId, but it shares the name Oficina and the default date with
    // organizer x1, so it goes too.
    expect(ids()).toEqual(['organizer:x2']);
    expect([...memory.keys()]).toEqual([tokenKey('organizer', 'x2')]);
    expect(store().hidden).toEqual(['organizer:x9']);
    expect(await storedHidden()).toEqual(['organizer:x9']);
    expect((await storedIndex()).map((e) => e.id)).toEqual(['x2']);
  });
});
