/**
 * Keeps the exchanges opened on this phone and the marks that hide them as plain lists; the
 * functions return new values, leave their arguments unchanged and do no storage themselves.
 * Stored text enters through the parsers, which drop unusable elements, and `upsert` then puts an
 * entry at the front, so list order rather than seenAt carries recency. Participant entries are
 * tied to an exchange by exchangeId, or failing that by the name and date of an organizer entry.
 * Hiding works apart from the index, by comparing marks derived from an entry.
 */
export type EntryKind = 'organizer' | 'participant';

/** One exchange opened on this phone, as kept in the remembered index. */
export type RememberedEntry = {
  kind: EntryKind;
  /** Organizer entry: the exchange's id; participant entry: the participant's id. */
  id: string;
  name: string;
  exchangeDate: string;
  seenAt: string;
  exchangeId?: string;
  personName?: string;
  /**
   * Only true or absent, and `upsert` skips undefined, so merging a newer entry cannot clear it.
   */
  revealed?: true;
};

/** "organizer:{id}", "participant:{id}" or "exchange:{exchangeId}". */
export type HiddenMark = string;

/**
 * Name and date come from the first entry of the group in list order; `organizer` and
 * `participant` hold the first of their kind, while `entries` holds them all.
 */
export type ExchangeGroup = {
  key: string;
  name: string;
  exchangeDate: string;
  entries: RememberedEntry[];
  organizer: RememberedEntry | null;
  participant: RememberedEntry | null;
};

export const INDEX_KEY = 'garvelo.remembered';
export const HIDDEN_KEY = 'garvelo.hidden';
export const INDEX_LIMIT = 30;
/**
 * The newest marks are at the end, so the cut is made at the front, the opposite of the index.
 */
export const HIDDEN_LIMIT = 200;

export function tokenKey(kind: EntryKind, id: string): string {
  return `gv.token.${kind}.${id}`;
}

export function isEntry(value: unknown): value is RememberedEntry {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const v = value as Record<string, unknown>;
  return (
    (v.kind === 'organizer' || v.kind === 'participant') &&
    typeof v.id === 'string' &&
    typeof v.name === 'string' &&
    typeof v.exchangeDate === 'string' &&
    typeof v.seenAt === 'string'
  );
}

/**
 * Damage never throws: unreadable text gives an empty list, and a bad element costs only itself.
 */
function parseList<T>(raw: string | null | undefined, keep: (value: unknown) => value is T): T[] {
  if (!raw) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return [];
  }
  return Array.isArray(parsed) ? parsed.filter(keep) : [];
}

export function parseIndex(raw: string | null | undefined): RememberedEntry[] {
  return parseList(raw, isEntry);
}

export function parseHidden(raw: string | null | undefined): HiddenMark[] {
  return parseList(raw, (value): value is string => typeof value === 'string');
}

// Optional fields are kept exactly as stored, so a damaged one must not pass for an exchange id.
function exchangeIdOf(entry: RememberedEntry): string | null {
  return typeof entry.exchangeId === 'string' && entry.exchangeId !== '' ? entry.exchangeId : null;
}

function sameEntry(a: RememberedEntry, b: { kind: EntryKind; id: string }): boolean {
  return a.kind === b.kind && a.id === b.id;
}

export function upsert(entries: readonly RememberedEntry[], entry: RememberedEntry): RememberedEntry[] {
  const old = entries.find((e) => sameEntry(e, entry));
  const merged: RememberedEntry = { ...old } as RememberedEntry;
  for (const [field, value] of Object.entries(entry)) {
    // An undefined field counts as not carried, so the stored value stays; null would overwrite
    // it.
    if (value !== undefined) (merged as Record<string, unknown>)[field] = value;
  }
  // Read from the merged entry, so an exchangeId known only from the stored version still applies
  // the one-link rule.
  const linkOf = merged.kind === 'participant' ? exchangeIdOf(merged) : null;
  // Removes every copy of this entry and, for a linked participant, other participant links to the
  // same exchange.
  const others = entries.filter(
    (e) =>
      e !== old &&
      !sameEntry(e, merged) &&
      !(linkOf !== null && e.kind === 'participant' && exchangeIdOf(e) === linkOf),
  );
  return [merged, ...others].slice(0, INDEX_LIMIT);
}

function sameNameAndDate(a: RememberedEntry, b: RememberedEntry): boolean {
  return a.name === b.name && a.exchangeDate === b.exchangeDate;
}

export function groupByExchange(entries: readonly RememberedEntry[]): ExchangeGroup[] {
  const organizers = entries.filter((e) => e.kind === 'organizer');
  const keyOf = (entry: RememberedEntry): string => {
    if (entry.kind === 'organizer') return entry.id;
    const exchangeId = exchangeIdOf(entry);
    if (exchangeId !== null) return exchangeId;
    // The first match wins, so a loose participant lands in one group even when two organizer
    // entries share name and date.
    const match = organizers.find((o) => sameNameAndDate(o, entry));
    return match ? match.id : `participant:${entry.id}`;
  };
  // A Map keeps insertion order, so groups come out by their first entry.
  const groups = new Map<string, ExchangeGroup>();
  for (const entry of entries) {
    const key = keyOf(entry);
    let group = groups.get(key);
    if (!group) {
      group = {
        key,
        name: entry.name,
        exchangeDate: entry.exchangeDate,
        entries: [],
        organizer: null,
        participant: null,
      };
      groups.set(key, group);
    }
    if (entry.kind === 'organizer' && !group.organizer) group.organizer = entry;
    if (entry.kind === 'participant' && !group.participant) group.participant = entry;
    group.entries.push(entry);
  }
  return [...groups.values()];
}

export function marksOf(entry: { kind: EntryKind; id: string; exchangeId?: string }): HiddenMark[] {
  const own = `${entry.kind}:${entry.id}`;
  if (entry.kind === 'organizer') return [own, `exchange:${entry.id}`];
  // The cast is enough because `exchangeIdOf` reads nothing but exchangeId.
  const exchangeId = exchangeIdOf(entry as RememberedEntry);
  return exchangeId !== null ? [own, `exchange:${exchangeId}`] : [own];
}

export function isHiddenBy(
  hidden: readonly HiddenMark[],
  entry: { kind: EntryKind; id: string; exchangeId?: string },
): boolean {
  return marksOf(entry).some((mark) => hidden.includes(mark));
}

export function addMarks(hidden: readonly HiddenMark[], marks: readonly HiddenMark[]): HiddenMark[] {
  const joined = [...new Set([...hidden, ...marks])];
  // Without the lower bound of 0, 150 marks would give a start of -50 and keep only the last 50.
  return joined.slice(Math.max(0, joined.length - HIDDEN_LIMIT));
}

export function removeMarks(hidden: readonly HiddenMark[], marks: readonly HiddenMark[]): HiddenMark[] {
  const gone = new Set(marks);
  return hidden.filter((mark) => !gone.has(mark));
}

export function entriesOfExchange(
  entries: readonly RememberedEntry[],
  exchangeId: string,
): RememberedEntry[] {
  // Looked up first because loose participants are compared with its name and date; when it is
  // undefined, none of them match.
  const organizer = entries.find((e) => e.kind === 'organizer' && e.id === exchangeId);
  return entries.filter(
    (e) =>
      (e.kind === 'organizer' && e.id === exchangeId) ||
      exchangeIdOf(e) === exchangeId ||
      (organizer !== undefined &&
        e.kind === 'participant' &&
        exchangeIdOf(e) === null &&
        sameNameAndDate(e, organizer)),
  );
}
