/*
 * Exercises the form rules, the participant rules and the small readers of an exchange. Most form
 * cases pass through `check`, which lays a few changes over one valid draft, so a refusal can be
 * traced to the changed field. The day is passed in as a fixed text, so the results do not depend
 * on when the tests run. Boundaries are tested in pairs, the last accepted value beside the first
 * refused one, and the Spanish texts are spelled out.
 */
import {
  checkExchange,
  checkParticipantName,
  dateRange,
  draftOf,
  drawReadiness,
  fold,
  LIMITS,
  nameOf,
  openedCount,
  type ExchangeDraft,
} from '@/core/exchangeRules';
import type { Exchange, Participant } from '@/core/records';

/**
 * The limits around this day are worked out by hand in the tables below, so changing it means
 * recalculating them.
 */
const today = '2026-03-10';
/**
 * Must pass by itself: the refusal cases expect exactly one error, that of the field they change.
 */
const valid: ExchangeDraft = { name: 'Navidad', exchangeDate: '2026-12-24', budget: '', note: '' };
const check = (changes: Partial<ExchangeDraft>, storedDate?: string) =>
  checkExchange({ ...valid, ...changes }, { today, storedDate });

/**
 * The cast leaves out the remaining properties of a participant; the rules tested here read just
 * these three.
 */
const person = (id: string, name: string, firstViewedAt: string | null = null): Participant =>
  ({ id, name, firstViewedAt }) as Participant;

/**
 * `extra` is spread last, so it can override any default, the participants included.
 */
const exchangeWith = (participants: Participant[], extra: Partial<Exchange> = {}): Exchange =>
  ({
    id: '6f1c2a9e-0000-4000-8000-000000000001',
    name: 'Navidad',
    exchangeDate: '2026-12-24',
    budgetColones: null,
    note: null,
    drawnAt: null,
    locked: false,
    participants,
    exclusions: [],
    ...extra,
  }) as Exchange;

describe('checkExchange', () => {
  // Budget and note are optional, so an empty form must report neither. `toEqual` on the whole
  // result also shows that no `input` comes along.
  it('reports exactly the name and the day for an empty draft, with no request body', () => {
    expect(checkExchange(draftOf(), { today })).toEqual({
      ok: false,
      errors: {
        name: 'Poné un nombre, por ejemplo «Navidad de la oficina».',
        exchangeDate: 'Elegí el día del intercambio.',
      },
    });
  });

  // The check must not stop at the first failure. Keys are sorted because their order in `errors`
  // is not under test.
  it('reports every failing field at once', () => {
    const result = check({ name: '  ', exchangeDate: '2020-01-01', budget: '0', note: 'x'.repeat(501) });
    expect(result.ok).toBe(false);
    expect(!result.ok && Object.keys(result.errors).sort()).toEqual([
      'budget',
      'exchangeDate',
      'name',
      'note',
    ]);
  });

  // With its outer spaces the name is 82 units long and is accepted, because the limit applies
  // after trimming. The note likewise goes from 505 units to 500.
  it('builds the body from trimmed texts, in the order the service expects', () => {
    const name = ` ${'a'.repeat(LIMITS.exchangeName)} `;
    const result = check({ name, budget: '15000', note: `  ${'n'.repeat(LIMITS.note)}   ` });
    expect(result).toEqual({
      ok: true,
      input: {
        name: 'a'.repeat(80),
        exchangeDate: '2026-12-24',
        budgetColones: 15000,
        note: 'n'.repeat(500),
      },
    });
    // `toEqual` ignores the order of keys, so the order is compared separately.
    expect(result.ok && Object.keys(result.input)).toEqual(['name', 'exchangeDate', 'budgetColones', 'note']);
  });

  // Lengths count UTF-16 units: each gift emoji takes two, so 40 of them fill the 80 and one
  // letter more is refused. The span from 2026-03-10 includes 29 February 2028, which makes
  // 2028-03-09 day 730 and 2028-03-10 day 731.
  it.each([
    [
      'a name of spaces only',
      { name: '   ' },
      'name',
      'Poné un nombre, por ejemplo «Navidad de la oficina».',
    ],
    ['a name of 81 units', { name: 'a'.repeat(81) }, 'name', 'El nombre puede tener hasta 80 caracteres.'],
    [
      'a name of 40 emoji (80 units) plus one letter',
      { name: `${'🎁'.repeat(40)}a` },
      'name',
      'El nombre puede tener hasta 80 caracteres.',
    ],
    [
      'yesterday',
      { exchangeDate: '2026-03-09' },
      'exchangeDate',
      'El día del intercambio no puede haber pasado.',
    ],
    [
      '731 days ahead',
      { exchangeDate: '2028-03-10' },
      'exchangeDate',
      'Elegí un día dentro de los próximos dos años.',
    ],
    [
      'a budget of 10000001',
      { budget: '10000001' },
      'budget',
      'Escribí el presupuesto en colones, por ejemplo 15 000.',
    ],
    ['a budget of 0', { budget: '0' }, 'budget', 'Escribí el presupuesto en colones, por ejemplo 15 000.'],
    [
      'a budget with letters',
      { budget: '15 mil' },
      'budget',
      'Escribí el presupuesto en colones, por ejemplo 15 000.',
    ],
    ['a note of 501 units', { note: 'x'.repeat(501) }, 'note', 'La nota puede tener hasta 500 caracteres.'],
  ])('refuses %s', (_label, changes, field, message) => {
    // Comparing the whole result also proves that no other field was reported.
    expect(check(changes)).toEqual({ ok: false, errors: { [field]: message } });
  });

  // The accepted side of the limits, both ends included. `₡15.000` reads as 15000 because the sign
  // and the point are stripped; the point is not a decimal mark.
  it.each([
    ['today', { exchangeDate: today }, { exchangeDate: today }],
    ['exactly 730 days ahead', { exchangeDate: '2028-03-09' }, { exchangeDate: '2028-03-09' }],
    ['a budget of 10000000', { budget: '10000000' }, { budgetColones: 10_000_000 }],
    ['a budget written with separators', { budget: '₡15.000' }, { budgetColones: 15000 }],
    ['an empty budget as null', { budget: '  ' }, { budgetColones: null }],
    ['a note of spaces only as null', { note: '   ' }, { note: null }],
  ])('accepts %s', (_label, changes, expected) => {
    // A refusal makes this false, which does not match the expected object, so the case fails as
    // it should.
    const result = check(changes);
    expect(result.ok && result.input).toEqual(expect.objectContaining(expected));
  });

  // An exchange whose day has gone by can still have its other fields edited. Moving it from the
  // 24th to the 25th, also past, loses that exemption.
  it('keeps a past day acceptable only while it equals the stored day', () => {
    expect(check({ exchangeDate: '2025-12-24' }, '2025-12-24').ok).toBe(true);
    expect(check({ exchangeDate: '2025-12-25' }, '2025-12-24')).toEqual({
      ok: false,
      errors: { exchangeDate: 'El día del intercambio no puede haber pasado.' },
    });
  });
});

describe('draftOf and dateRange', () => {
  // A stored 0 must show as an empty box: the text "0" would be refused by `checkExchange` when
  // the form is sent back.
  it('fills every key of the draft from an exchange, treating a budget of 0 as none', () => {
    expect(draftOf(exchangeWith([], { budgetColones: 15000, note: 'En casa' }))).toEqual({
      name: 'Navidad',
      exchangeDate: '2026-12-24',
      budget: '15000',
      note: 'En casa',
    });
    expect(draftOf(exchangeWith([], { budgetColones: 0, note: null }))).toMatchObject({
      budget: '',
      note: '',
    });
    expect(draftOf()).toEqual({ name: '', exchangeDate: null, budget: '', note: '' });
  });

  // From 2027-03-01 it is 366 days to 2028-03-01, since 29 February lies between, and 364 more
  // reach 2029-02-28: 730 in all, one day short of two calendar years.
  it('spans 730 days, across a leap day', () => {
    expect(dateRange('2027-03-01')).toEqual({ min: '2027-03-01', max: '2029-02-28' });
  });
});

describe('participant rules', () => {
  // Stored without and with an accent, so the cases can differ from it in either direction.
  const people = [person('a', 'Maria'), person('b', 'José Luis')];

  // The last spelling writes its accents as separate combining characters, which must give the
  // same key as the single-character form.
  it.each([
    ['José, jose and JOSÉ with spaces around it alike', ['José', 'jose', '  JOSÉ '], 'jose'],
    ['Ñ as n and a combined accent removed', ['Ñandú', 'nandu', 'n\u0303andu\u0301'], 'nandu'],
  ])('fold treats %s', (_label, names, expected) => {
    for (const name of names) expect(fold(name)).toBe(expected);
  });

  // Trimming touches the ends only; removing inner spaces would make two different names collide.
  it('fold keeps the space that tells Jose Luis from JoseLuis', () => {
    expect(fold('Jose Luis')).not.toBe(fold('JoseLuis'));
  });

  // The third column is the id being renamed. Renaming `b` to "maría" clashes with Maria, while
  // `a` may become "María", because her own entry is skipped.
  it.each([
    ['an empty name', '  ', undefined, 'Escribí el nombre de la persona.'],
    ['61 units', 'x'.repeat(61), undefined, 'El nombre puede tener hasta 60 caracteres.'],
    [
      'maría when Maria takes part',
      '  maría ',
      undefined,
      'Ya hay alguien con ese nombre. Agregale un apellido o una inicial.',
    ],
    [
      'José Luis renamed to maría beside Maria',
      'maría',
      'b',
      'Ya hay alguien con ese nombre. Agregale un apellido o una inicial.',
    ],
    ['Maria renamed to María herself', 'María', 'a', null],
    ['60 units', 'x'.repeat(60), undefined, null],
    ['JoseLuis beside José Luis', 'JoseLuis', undefined, null],
  ])('checkParticipantName of %s', (_label, name, renamingId, expected) => {
    expect(checkParticipantName(name, people, renamingId)).toBe(expected);
  });

  // One missing person has its own singular sentence; past the minimum of 3, extra people change
  // nothing.
  it.each([
    [0, { ready: false, reason: 'Agregá 3 personas más para poder sortear.' }],
    [1, { ready: false, reason: 'Agregá 2 personas más para poder sortear.' }],
    [2, { ready: false, reason: 'Agregá una persona más para poder sortear.' }],
    [3, { ready: true, reason: null }],
    [5, { ready: true, reason: null }],
  ])('drawReadiness with %i people', (count, expected) => {
    const participants = Array.from({ length: count }, (_, i) => person(String(i), `P${i}`));
    expect(drawReadiness(exchangeWith(participants))).toEqual(expected);
  });

  // Two people share the id `a` on purpose, to fix which of them is used.
  it('nameOf gives the first match, or "Alguien" for an id no longer there', () => {
    const exchange = exchangeWith([person('a', 'Ana'), person('a', 'Otra'), person('b', 'Beto')]);
    expect(nameOf(exchange, 'a')).toBe('Ana');
    expect(nameOf(exchange, 'gone')).toBe('Alguien');
  });

  // The date itself does not matter, only that it is not null. An empty group gives zeros rather
  // than a failure.
  it('openedCount counts the participants whose link has been opened', () => {
    const exchange = exchangeWith([
      person('a', 'Ana', '2026-12-01T10:00:00.000Z'),
      person('b', 'Beto'),
      person('c', 'Cata', '2026-12-02T10:00:00.000Z'),
    ]);
    expect(openedCount(exchange)).toEqual({ opened: 2, total: 3 });
    expect(openedCount(exchangeWith([]))).toEqual({ opened: 0, total: 0 });
  });
});
