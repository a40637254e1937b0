import { create } from 'zustand';

import {
  addMarks,
  entriesOfExchange,
  groupByExchange,
  HIDDEN_KEY,
  INDEX_KEY,
  isHiddenBy,
  marksOf,
  parseHidden,
  parseIndex,
  removeMarks,
  tokenKey,
  upsert,
  type EntryKind,
  type ExchangeGroup,
  type HiddenMark,
  type RememberedEntry,
} from '../remembered';
import { prefs, secure } from '../storage';

export type NewEntry = Omit<RememberedEntry, 'seenAt'>;

/** An entry taken off the list, with the token that can bring it back. */
export type RestorableItem = { entry: RememberedEntry; token: string };

export type RememberedState = {
  ready: boolean;
  entries: RememberedEntry[];
  hidden: HiddenMark[];
  load(): Promise<void>;
  /** Rejects only when the token cannot be stored; then nothing has changed. */
  remember(entry: NewEntry, token: string): Promise<void>;
  token(kind: EntryKind, id: string): Promise<string | null>;
  forget(kind: EntryKind, id: string): Promise<void>;
  forgetIfStored(kind: EntryKind, id: string, token: string): Promise<void>;
  hideGroup(group: ExchangeGroup): Promise<RestorableItem[]>;
  restore(items: readonly RestorableItem[]): Promise<void>;
  forgetExchange(exchangeId: string): Promise<void>;
  /** Pure; memoize its result (a selector returning a new list re-renders forever). */
  groupByExchange: typeof groupByExchange;
};

const keyOf = (entry: { kind: EntryKind; id: string }) => tokenKey(entry.kind, entry.id);

export const useRemembered = create<RememberedState>()((set, get) => {
  const writeIndex = () => prefs.set(INDEX_KEY, JSON.stringify(get().entries));

  const saveHidden = async (hidden: HiddenMark[]) => {
    set({ hidden });
    await prefs.set(HIDDEN_KEY, JSON.stringify(hidden));
  };

  // Keys whose token a remember is writing right now: the entry is about to be listed again.
  const writing = new Map<string, number>();
  const hold = (key: string) => writing.set(key, (writing.get(key) ?? 0) + 1);
  const release = (key: string) => {
    const count = (writing.get(key) ?? 1) - 1;
    if (count > 0) writing.set(key, count);
    else writing.delete(key);
  };

  // Removals put off because a write of the same key was under way.
  const deferred = new Set<string>();

  // Another operation may have remembered the same entry again (with a fresh token), or be
  // writing that token, while this one waited; that token must stay.
  const removeTokens = async (keys: Iterable<string>) => {
    for (const key of keys) {
      if (writing.has(key)) {
        deferred.add(key);
        continue;
      }
      if (get().entries.some((e) => keyOf(e) === key)) continue;
      await secure.remove(key);
    }
  };

  const drop = async (dropped: readonly RememberedEntry[]) => {
    const keys = new Set(dropped.map(keyOf));
    set({ entries: get().entries.filter((e) => !keys.has(keyOf(e))) });
    await writeIndex();
    await removeTokens(keys);
  };

  const remember = async (entry: NewEntry, token: string) => {
    if (isHiddenBy(get().hidden, entry)) return;
    const key = keyOf(entry);
    hold(key);
    try {
      await secure.set(key, token);
    } catch (error) {
      release(key);
      // A forget that ran meanwhile left this key's token for us to clear.
      if (deferred.has(key) && !writing.has(key)) {
        deferred.delete(key);
        await removeTokens([key]);
      }
      throw error;
    }
    const before = get().entries;
    const next = upsert(before, { ...entry, seenAt: new Date().toISOString() });
    set({ entries: next });
    release(key);
    if (!writing.has(key)) deferred.delete(key);
    await writeIndex();
    const kept = new Set(next.map(keyOf));
    await removeTokens(new Set(before.map(keyOf).filter((key) => !kept.has(key))));
  };

  return {
    ready: false,
    entries: [],
    hidden: [],
    groupByExchange,

    async load() {
      const [index, hidden] = await Promise.all([prefs.get(INDEX_KEY), prefs.get(HIDDEN_KEY)]);
      set({ entries: parseIndex(index), hidden: parseHidden(hidden), ready: true });
    },

    remember,

    token(kind, id) {
      return secure.get(tokenKey(kind, id));
    },

    forget(kind, id) {
      return drop(get().entries.filter((e) => e.kind === kind && e.id === id));
    },

    async forgetIfStored(kind, id, token) {
      const stored = await secure.get(tokenKey(kind, id));
      if (stored !== null && stored === token)
        await drop(get().entries.filter((e) => e.kind === kind && e.id === id));
    },

    async hideGroup(group) {
      const items: RestorableItem[] = [];
      for (const entry of group.entries) {
        const token = await secure.get(keyOf(entry));
        if (token !== null) items.push({ entry, token });
      }
      await saveHidden(addMarks(get().hidden, group.entries.flatMap(marksOf)));
      await drop(group.entries);
      return items;
    },

    async restore(items) {
      await saveHidden(
        removeMarks(
          get().hidden,
          items.flatMap((item) => marksOf(item.entry)),
        ),
      );
      // Every remember goes to the front, so the first item must be remembered last.
      let failure: unknown = null;
      for (const { entry, token } of [...items].reverse()) {
        const { seenAt: _seenAt, ...rest } = entry;
        try {
          await remember(rest, token);
        } catch (error) {
          failure ??= error;
        }
      }
      if (failure !== null) throw failure;
    },

    async forgetExchange(exchangeId) {
      await drop(entriesOfExchange(get().entries, exchangeId));
      await saveHidden(removeMarks(get().hidden, [`exchange:${exchangeId}`]));
    },
  };
});
