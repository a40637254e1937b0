/*
 * Checks the pure functions over the remembered index and the hidden marks with small hand-built
 * lists, so no storage is touched. Two builders make complete entries with a fixed date and time,
 * and a case overrides just the fields that decide its outcome. Expected lists are compared in
 * order as well as in content, because the place in a list stands for recency and decides what is
 * dropped at a limit.
 */
import {
  addMarks,
  entriesOfExchange,
  groupByExchange,
  isEntry,
  isHiddenBy,
  marksOf,
  parseHidden,
  parseIndex,
  removeMarks,
  tokenKey,
  upsert,
  type RememberedEntry,
} from './remembered';

const SEEN = '2025-11-02T15:04:05.000Z';

/**
 * The default name is built from the id and the date is fixed, so a participant named `Intercambio
 * x1` matches `organizer('x1')` by name and date without further overrides.
 */
function organizer(id: string, extra: Partial<RememberedEntry> = {}): RememberedEntry {
  return {
    kind: 'organizer',
    id,
    name: `Intercambio ${id}`,
    exchangeDate: '2025-12-20',
    seenAt: SEEN,
    ...extra,
  };
}

/**
 * Carries no exchangeId unless a case gives one; by default the entry is therefore loose and can
 * join an exchange by name and date alone.
 */
function participant(id: string, extra: Partial<RememberedEntry> = {}): RememberedEntry {
  return {
    kind: 'participant',
    id,
    name: `Intercambio ${id}`,
    exchangeDate: '2025-12-20',
    seenAt: SEEN,
    ...extra,
  };
}

/**
 * The kind is part of the label because an organizer and a participant entry may share an id and
 * still be two entries.
 */
const ids = (entries: RememberedEntry[]) => entries.map((e) => `${e.kind}:${e.id}`);

describe('tokenKey', () => {
  it('builds the secure key from kind and id', () => {
    // The exact text matters: the key is derived again for each lookup, so another format would
    // give a different key for the same entry.
    expect(tokenKey('organizer', '0b5e2c8a-1111-4c2b-9f3e-7a1d2c3b4e5f')).toBe(
      'gv.token.organizer.0b5e2c8a-1111-4c2b-9f3e-7a1d2c3b4e5f',
    );
    expect(tokenKey('participant', 'abc')).toBe('gv.token.participant.abc');
  });
});

describe('isEntry', () => {
  const valid = { kind: 'participant', id: 'p1', name: 'Oficina', exchangeDate: '2025-12-20', seenAt: SEEN };
  // Five text fields decide the result. Optional fields are not looked at, so exchangeId 7 and
  // revealed 'sí' still pass here, and later code has to tolerate them.
  it.each([
    ['an organizer entry', { ...valid, kind: 'organizer' }, true],
    [
      'a participant entry with optional fields of any form',
      { ...valid, exchangeId: 7, revealed: 'sí' },
      true,
    ],
    ['an unknown kind', { ...valid, kind: 'admin' }, false],
    ['a missing id', { ...valid, id: undefined }, false],
    ['a numeric name', { ...valid, name: 12 }, false],
    ['a missing exchangeDate', { ...valid, exchangeDate: undefined }, false],
    ['a null seenAt', { ...valid, seenAt: null }, false],
    ['null', null, false],
    ['text', 'organizer', false],
    ['an array', [valid], false],
  ])('%s', (_label, value, expected) => {
    expect(isEntry(value)).toBe(expected);
  });
});

describe('parseIndex', () => {
  // Null and empty text return before parsing, broken JSON is caught, and valid JSON that is not
  // an array is turned away, even a single well-formed entry.
  it.each([
    ['no stored value', null],
    ['empty text', ''],
    ['text that is not JSON', '{"kind": "organizer",'],
    ['a JSON object', JSON.stringify(organizer('a'))],
    ['JSON null', 'null'],
    ['a JSON number', '42'],
    ['a JSON text', '"garvelo"'],
  ])('%s reads as the empty index', (_label, raw) => {
    expect(parseIndex(raw)).toEqual([]);
  });

  it('drops the elements that are not entries one by one, keeping the rest in stored order', () => {
    // The cast lets the fixture carry a field outside the type; the case shows that parsing
    // filters whole elements and does not strip unknown fields from the ones it keeps.
    const kept = participant('p1', {
      exchangeId: 'x1',
      personName: 'Ana',
      revealed: true,
      extra: 'kept',
    } as never);
    const raw = JSON.stringify([
      organizer('a'),
      null,
      'organizer:a',
      { kind: 'organizer', id: 3 },
      [1],
      kept,
      5,
    ]);
    expect(parseIndex(raw)).toEqual([organizer('a'), kept]);
  });
});

describe('parseHidden', () => {
  it.each([
    ['no stored value', null],
    ['text that is not JSON', 'exchange:x1'],
    ['a JSON object', '{"0": "exchange:x1"}'],
  ])('%s reads as the empty list', (_label, raw) => {
    expect(parseHidden(raw)).toEqual([]);
  });

  // Strings are not checked for the form of a mark; being text is enough to stay.
  it('keeps only the text elements, in stored order', () => {
    expect(parseHidden(JSON.stringify(['exchange:x1', 3, null, { a: 1 }, 'organizer:o1']))).toEqual([
      'exchange:x1',
      'organizer:o1',
    ]);
  });
});

describe('upsert', () => {
  it('puts a new entry first', () => {
    expect(ids(upsert([organizer('a'), organizer('b')], organizer('c')))).toEqual([
      'organizer:c',
      'organizer:a',
      'organizer:b',
    ]);
  });

  it('moves a known entry to the front and keeps the fields that the new entry does not carry', () => {
    // The old entry sits in the middle, so the result shows both the move to the front and the
    // unchanged order of its neighbours.
    const old = participant('p1', { exchangeId: 'x1', personName: 'Ana', revealed: true, seenAt: 'old' });
    const result = upsert([organizer('a'), old, organizer('b')], {
      kind: 'participant',
      id: 'p1',
      name: 'Nuevo nombre',
      exchangeDate: '2025-12-24',
      seenAt: 'new',
      personName: undefined,
    });
    expect(ids(result)).toEqual(['participant:p1', 'organizer:a', 'organizer:b']);
    // name, exchangeDate and seenAt come from the new entry. exchangeId and revealed are absent
    // there and survive, and personName survives too because an explicit undefined does not
    // overwrite 'Ana'.
    expect(result[0]).toEqual({
      kind: 'participant',
      id: 'p1',
      name: 'Nuevo nombre',
      exchangeDate: '2025-12-24',
      seenAt: 'new',
      exchangeId: 'x1',
      personName: 'Ana',
      revealed: true,
    });
  });

  it('keeps one participant link per exchange but never drops organizer entries or links without exchangeId', () => {
    const entries = [
      participant('p-old', { exchangeId: 'x1' }),
      organizer('x1'),
      participant('p-other', { exchangeId: 'x2' }),
      participant('p-loose'),
      participant('p-older', { exchangeId: 'x1' }),
    ];
    // Both older links to x1 go, not just the first one found. `organizer:x1` stays although its
    // id equals the exchangeId, since the rule compares participant entries alone.
    expect(ids(upsert(entries, participant('p-new', { exchangeId: 'x1' })))).toEqual([
      'participant:p-new',
      'organizer:x1',
      'participant:p-other',
      'participant:p-loose',
    ]);
  });

  it('applies the one-link rule with the exchangeId kept from the old entry', () => {
    // The upserted p2 names no exchange. It takes x1 from its stored version during the merge, and
    // that is what removes p1; reading the exchangeId from the argument would leave both.
    const entries = [participant('p1', { exchangeId: 'x1' }), participant('p2', { exchangeId: 'x1' })];
    expect(ids(upsert(entries, participant('p2')))).toEqual(['participant:p2']);
  });

  // Both values count as no exchange id. Comparing them directly would make the three entries look
  // like links to one exchange and leave only p3.
  it.each([
    ['an empty exchangeId', ''],
    ['a damaged (non-text) exchangeId', 7 as unknown as string],
  ])('does not apply the one-link rule for %s', (_label, exchangeId) => {
    const entries = [participant('p1', { exchangeId }), participant('p2', { exchangeId })];
    expect(ids(upsert(entries, participant('p3', { exchangeId })))).toEqual([
      'participant:p3',
      'participant:p1',
      'participant:p2',
    ]);
  });

  it('keeps the first 30: a 31st entry drops the oldest', () => {
    const full = Array.from({ length: 30 }, (_, i) => organizer(`o${i}`));
    // The new entry takes place 0 and o0 to o28 shift to places 1 to 29, which pushes o29 past the
    // limit.
    const result = upsert(full, organizer('new'));
    expect(result).toHaveLength(30);
    expect(result[0].id).toBe('new');
    expect(result.map((e) => e.id)).not.toContain('o29');
    expect(result[29].id).toBe('o28');
  });

  it('moving a known entry in a full list drops nothing', () => {
    const full = Array.from({ length: 30 }, (_, i) => organizer(`o${i}`));
    // o29 is taken out of its old place before the cut, so the list holds 30 entries again and o28
    // ends up last.
    const result = upsert(full, organizer('o29'));
    expect(result).toHaveLength(30);
    expect(result[0].id).toBe('o29');
    expect(result[29].id).toBe('o28');
  });

  it('changes none of its arguments', () => {
    // Both the list and its entry are frozen, so a write to either would throw in strict mode and
    // fail the case.
    const entries = Object.freeze([
      Object.freeze(participant('p1', { exchangeId: 'x1', personName: 'Ana' })),
    ]);
    const entry = Object.freeze(participant('p1', { name: 'Otro' }));
    expect(() => upsert(entries, entry)).not.toThrow();
    expect(entries[0].name).toBe('Intercambio p1');
  });
});

describe('groupByExchange', () => {
  it('groups organizer and participant entries of one exchange, matched by exchangeId or by name and date', () => {
    const entries = [
      participant('p1', { exchangeId: 'x1', name: 'Oficina 2025' }),
      organizer('x2', { name: 'Familia', exchangeDate: '2025-12-24' }),
      organizer('x1', { name: 'Oficina' }),
      participant('p2', { name: 'Familia', exchangeDate: '2025-12-24' }),
    ];
    const groups = groupByExchange(entries);
    // p1 comes first and opens group x1; p2 has no exchangeId and joins x2 through the name
    // Familia and the date 2025-12-24. Groups follow the first appearance of their key.
    expect(groups.map((g) => g.key)).toEqual(['x1', 'x2']);
    // The group is called 'Oficina 2025' after its first entry, even though the organizer entry
    // says 'Oficina'.
    expect(groups[0]).toEqual({
      key: 'x1',
      name: 'Oficina 2025',
      exchangeDate: '2025-12-20',
      entries: [entries[0], entries[2]],
      organizer: entries[2],
      participant: entries[0],
    });
    expect(groups[1].entries).toEqual([entries[1], entries[3]]);
    expect(groups[1].participant).toBe(entries[3]);
  });

  it('a participant entry without exchangeId and without a matching organizer forms its own group', () => {
    // The dates are equal here, so the differing name alone keeps the two apart.
    const loose = participant('p9', { name: 'Solo' });
    const [group] = groupByExchange([loose, organizer('x1', { name: 'Otro' })]);
    expect(group).toMatchObject({
      key: 'participant:p9',
      organizer: null,
      participant: loose,
      entries: [loose],
    });
  });

  it('a name-and-date match takes the first organizer entry in list order', () => {
    const first = organizer('x1', { name: 'Doble' });
    const second = organizer('x2', { name: 'Doble' });
    const groups = groupByExchange([first, second, participant('p1', { name: 'Doble' })]);
    // The participant joins x1 and is not repeated in x2, hence two entries and one.
    expect(groups.map((g) => g.entries.length)).toEqual([2, 1]);
    expect(groups[0].key).toBe('x1');
  });

  it('keeps the first organizer and the first participant of a group and every entry in index order', () => {
    // Two links to one exchange are not what `upsert` leaves behind, but grouping accepts any list
    // and must not lose the second: it stays in `entries` while p1 fills the participant slot.
    const entries = [
      participant('p1', { exchangeId: 'x1' }),
      participant('p2', { exchangeId: 'x1' }),
      organizer('x1'),
    ];
    const [group] = groupByExchange(entries);
    expect(group.participant).toBe(entries[0]);
    expect(group.organizer).toBe(entries[2]);
    expect(group.entries).toEqual(entries);
  });

  it('gives nothing for an empty index', () => {
    expect(groupByExchange([])).toEqual([]);
  });
});

describe('marks', () => {
  // An organizer entry's id is itself the exchange id, so it yields an exchange mark without an
  // exchangeId. A participant entry needs a usable one.
  it.each([
    ['an organizer entry', organizer('x1'), ['organizer:x1', 'exchange:x1']],
    [
      'a participant entry with exchangeId',
      participant('p1', { exchangeId: 'x1' }),
      ['participant:p1', 'exchange:x1'],
    ],
    ['a participant entry without exchangeId', participant('p1'), ['participant:p1']],
    [
      'a participant entry with an empty exchangeId',
      participant('p1', { exchangeId: '' }),
      ['participant:p1'],
    ],
  ])('marksOf %s', (_label, entry, expected) => {
    expect(marksOf(entry)).toEqual(expected);
  });

  // `organizer:p1` does not hide participant p1, because marks are compared as whole text, kind
  // included.
  it.each([
    ['its own mark', ['participant:p1'], true],
    ["its exchange's mark", ['exchange:x1'], true],
    ['marks of other entries', ['participant:p2', 'exchange:x2', 'organizer:p1'], false],
    ['no marks', [], false],
  ])('isHiddenBy %s', (_label, hidden, expected) => {
    expect(isHiddenBy(hidden, participant('p1', { exchangeId: 'x1' }))).toBe(expected);
  });

  it('addMarks appends new marks and keeps each repeated mark at its first place', () => {
    // 'a' is already known and keeps place 0; the second 'c' is dropped, so only 'c' and 'd' are
    // appended.
    expect(addMarks(['a', 'b'], ['c', 'a', 'c', 'd'])).toEqual(['a', 'b', 'c', 'd']);
  });

  it('addMarks on 200 marks drops the oldest for one new mark, and changes nothing for a known one', () => {
    const full = Array.from({ length: 200 }, (_, i) => `organizer:o${i}`);
    // 201 joined marks are cut to the last 200, so o0 falls out at the front. Adding o0 again does
    // not move it to the end, which is why the second result equals the input.
    const added = addMarks(full, ['exchange:new']);
    expect(added).toHaveLength(200);
    expect(added[0]).toBe('organizer:o1');
    expect(added[199]).toBe('exchange:new');
    expect(addMarks(full, ['organizer:o0'])).toEqual(full);
  });

  it('removeMarks takes out every given mark and keeps the order', () => {
    // 'z' is not in the list and is simply ignored.
    expect(removeMarks(['a', 'b', 'c', 'd'], ['c', 'a', 'z'])).toEqual(['b', 'd']);
  });
});

describe('entriesOfExchange', () => {
  it("holds the exchange's organizer entry, its linked participants and a loose participant matching the organizer", () => {
    const entries = [
      participant('p1', { exchangeId: 'x1' }),
      organizer('x2'),
      participant('loose', { name: 'Intercambio x1' }),
      organizer('x1'),
      participant('p2', { exchangeId: 'x2' }),
      participant('other', { name: 'Intercambio x1', exchangeDate: '2025-12-21' }),
    ];
    // 'loose' has the organizer's name and date, while 'other' is one day later and stays out. p2
    // is linked to x2, and the result keeps list order, so the organizer comes last.
    expect(ids(entriesOfExchange(entries, 'x1'))).toEqual([
      'participant:p1',
      'participant:loose',
      'organizer:x1',
    ]);
  });

  // The name and date to compare with come from the organizer entry; without it, only the explicit
  // link to x1 counts.
  it('matches no loose participant when the exchange has no organizer entry', () => {
    const entries = [
      participant('loose', { name: 'Intercambio x1' }),
      participant('p1', { exchangeId: 'x1' }),
    ];
    expect(ids(entriesOfExchange(entries, 'x1'))).toEqual(['participant:p1']);
  });
});
