/*
 * Property tests that feed generated input to the exchange, name, address and wish rules and
 * compare each answer with one the test works out for itself. The generators mix ordinary text
 * with values on both sides of each limit, and the address generator serves both the link tests
 * and the wish rows. Inside a property the expected result is built first, and `must` then gets
 * the condition, a label and usually the data behind it. Some tests keep a counter outside the
 * property, so that a change to the generators cannot quietly leave the accepting branch
 * unreached.
 */
import * as fc from 'fast-check';

import { checkExchange, checkParticipantName, fold, type ExchangeDraft } from '@/core/exchangeRules';
import { checkWishes, hostOf, isWebLink, type WishRow } from '@/core/wishes';

import { anyText, must, RUNS, SOME_RUNS, textOrHuge } from './arbitraries';

/**
 * A UTC day has no daylight saving change, so adding whole multiples of this moves the date by
 * exactly that many days.
 */
const DAY_MS = 86_400_000;
/**
 * The UTC date as YYYY-MM-DD. Text in this form sorts in date order, which the plain `<` and `>`
 * on days further down rely on.
 */
const dayText = (ms: number) => new Date(ms).toISOString().slice(0, 10);
/**
 * Parsing at midnight UTC keeps the local time zone out of the sum: 2024-02-28 plus 2 gives
 * 2024-03-01, over the leap day. A negative n goes back. The day must be a real date, since
 * toISOString throws on an invalid one.
 */
const plusDays = (day: string, n: number) => dayText(Date.parse(`${day}T00:00:00Z`) + n * DAY_MS);

/** Text whose trimmed length lands on either side of a limit, with white space, emoji and line breaks around. */
const nearLimit = (limit: number) =>
  fc
    .tuple(
      fc.integer({ min: Math.max(0, limit - 3), max: limit + 3 }),
      fc.constantFrom('a', 'ñ', 'é', '🎁', 'x y'),
      fc.constantFrom('', ' ', '  \n', '\t', '\u00a0'),
      fc.constantFrom('', ' ', '\n\n', '\u2003'),
    )
    .map(([n, unit, before, after]) => before + unit.repeat(Math.ceil(n / unit.length)).slice(0, n) + after);

/**
 * Three draws in eight sit near the limit. For 80 the cut length runs from 77 to 83 UTF-16 units,
 * and the unit can lower the trimmed length further: 'x y' cut at 80 ends on its space and trims
 * to 79. An odd cut through '🎁', which is two units long, leaves half a pair at the end.
 */
const textNear = (limit: number) =>
  fc.oneof(
    { arbitrary: nearLimit(limit), weight: 3 },
    { arbitrary: anyText, weight: 3 },
    { arbitrary: textOrHuge, weight: 1 },
    { arbitrary: fc.constantFrom('', '   ', '\n\t'), weight: 1 },
  );

/**
 * Written out rather than imported, so a changed wording in the rules fails here. The comparison
 * is exact, down to accents and punctuation.
 */
const EXCHANGE = {
  nameEmpty: 'Poné un nombre, por ejemplo «Navidad de la oficina».',
  nameLong: 'El nombre puede tener hasta 80 caracteres.',
  dateMissing: 'Elegí el día del intercambio.',
  datePast: 'El día del intercambio no puede haber pasado.',
  dateFar: 'Elegí un día dentro de los próximos dos años.',
  budget: 'Escribí el presupuesto en colones, por ejemplo 15 000.',
  noteLong: 'La nota puede tener hasta 500 caracteres.',
};

describe('checkExchange on generated drafts', () => {
  // Months count from 0 in Date.UTC, so the last day is 31 December 2030. The span takes in the
  // leap days of 2024 and 2028.
  const today = fc.integer({ min: Date.UTC(2024, 0, 1), max: Date.UTC(2030, 11, 31) }).map(dayText);
  // Days are drawn as offsets from today, so that one arbitrary serves every today.
  const dayChoice = fc.oneof(
    fc.constant(null),
    fc.integer({ min: -3, max: 733 }),
    fc.constantFrom(730, 731, -1, 0),
    fc.constantFrom('', '2026-13-45', 'mañana', '0000-00-00', '2026-12-24T10:00'),
  );
  // Offsets can only become dates once today is known, so the final map resolves them. With today
  // 2026-01-01, offset 730 gives 2028-01-01, the last day allowed, and 731 gives 2028-01-02, one
  // too far. Strings and null pass through as they are, and a null stored date stands for an
  // exchange with no day saved yet.
  const draftAndContext = fc
    .tuple(
      today,
      fc.record({
        name: textNear(80),
        exchangeDate: dayChoice,
        budget: fc.oneof(
          fc.constantFrom(
            '',
            ' ',
            '0',
            '1',
            '10000000',
            '10000001',
            '99999999',
            '₡15.000',
            '15 000',
            '-5',
            '1e3',
            '1,5',
          ),
          fc.integer({ min: 0, max: 2e9 }).map(String),
          fc.stringMatching(/^[0-9]{1,12}$/),
          anyText,
        ),
        note: textNear(500),
      }),
      fc.option(fc.integer({ min: -400, max: 800 })),
    )
    .map(([day, d, stored]): [string, ExchangeDraft, string | null] => [
      day,
      {
        ...d,
        exchangeDate: typeof d.exchangeDate === 'number' ? plusDays(day, d.exchangeDate) : d.exchangeDate,
      },
      stored === null ? null : plusDays(day, stored),
    ]);

  it('never throws; gives every failing field its message, or the trimmed body to send', () => {
    let accepted = 0;
    fc.assert(
      fc.property(draftAndContext, ([day, draft, storedDate]) => {
        // Writing to a frozen object throws in strict code, so the property also fails if
        // checkExchange alters its draft. The copy leaves the generated value itself unfrozen.
        const frozen: ExchangeDraft = Object.freeze({ ...draft });
        const result = checkExchange(frozen, { today: day, storedDate });

        const name = draft.name.trim();
        // Filled in the order name, exchangeDate, budget, note. JSON.stringify keeps insertion
        // order, so checkExchange has to report its errors in this order too.
        const expected: Record<string, string> = {};
        // Length counts UTF-16 units after trimming: 40 gift emoji make 80 and pass, 41 make 82
        // and fail.
        if (!name) expected.name = EXCHANGE.nameEmpty;
        else if (name.length > 80) expected.name = EXCHANGE.nameLong;
        const date = draft.exchangeDate;
        // Null and '' both count as missing. A day equal to the stored one skips the range checks,
        // so an exchange whose day has already passed can still be saved with that day unchanged.
        if (!date) expected.exchangeDate = EXCHANGE.dateMissing;
        else if (date !== storedDate) {
          // Compared as text, which also settles strings that are no date: '0000-00-00' sorts
          // before any today and counts as past, while 'mañana' sorts after the digits and counts
          // as too far.
          if (date < day) expected.exchangeDate = EXCHANGE.datePast;
          else if (date > plusDays(day, 730)) expected.exchangeDate = EXCHANGE.dateFar;
        }
        let budgetColones: number | null = null;
        // A blank budget is no error: it stays null and is sent as null.
        if (draft.budget.trim()) {
          // '₡15.000' and '15 000' both reduce to 15000. '-5' and '1e3' keep a character that is
          // no digit and are refused, and a lone '₡' leaves nothing, which is refused as well.
          const bare = draft.budget.replace(/[\s₡.,]/g, '');
          // The digit limit turns away very long numbers before conversion. '99999999' has eight
          // digits and gets through here, then fails the ceiling of 10,000,000; '0' fails the
          // floor of 1.
          const amount = /^[0-9]{1,9}$/.test(bare) ? Number(bare) : null;
          if (amount === null || amount < 1 || amount > 10_000_000) expected.budget = EXCHANGE.budget;
          else budgetColones = amount;
        }
        const note = draft.note.trim();
        if (note.length > 500) expected.note = EXCHANGE.noteLong;

        // One failing field refuses the whole draft. Error keys holding null or undefined are
        // dropped before comparing, so they count as no error.
        if (Object.keys(expected).length > 0) {
          must(!result.ok, 'refused', { draft, result });
          if (!result.ok) {
            const got = Object.fromEntries(Object.entries(result.errors).filter(([, v]) => v != null));
            must(JSON.stringify(got) === JSON.stringify(expected), 'the failing fields', { got, expected });
          }
        } else {
          accepted++;
          must(result.ok, 'accepted', { draft, result });
          if (result.ok) {
            // Key order is part of the comparison. A note that trims to nothing is sent as null,
            // not as ''.
            const body = { name, exchangeDate: date, budgetColones, note: note || null };
            must(
              JSON.stringify(result.input) === JSON.stringify(body),
              'the body, keys in order',
              result.input,
            );
            must(result.input.name.length >= 1 && result.input.name.length <= 80, 'name length');
          }
        }
      }),
      RUNS,
    );
    // Both outcomes were reached often, so neither half of the property is vacuous.
    expect(accepted).toBeGreaterThan(500);
  });
});

describe('fold on generated names', () => {
  const name = fc.oneof(textOrHuge, fc.string({ unit: 'binary', maxLength: 30 }));

  it('never throws; no surrounding space and no combining mark is left, and folding twice changes nothing', () => {
    fc.assert(
      fc.property(name, (text) => {
        const key = fold(text);
        must(key === key.trim(), 'trimmed', text);
        // Holds whether the accent came as part of a single character or as a mark after its
        // letter.
        must(!/[\u0300-\u036f]/.test(key), 'no combining diacritical mark', text);
        must(fold(` \t${text}\u00a0\n`) === key, 'space around the name plays no part', text);
        must(fold(key) === key, 'idempotent', { text, key, again: fold(key) });
      }),
      RUNS,
    );
  });

  it('letters with any accents fold like the bare letters in lower case', () => {
    const marks = fc.array(
      fc.integer({ min: 0x300, max: 0x36f }).map((c) => String.fromCharCode(c)),
      { maxLength: 3 },
    );
    // The space is among the letters, so a mark can follow a space. At the end of the text such a
    // space only becomes trimmable once its mark is gone, so trimming before removing the marks is
    // not enough.
    const letter = fc.tuple(
      fc.constantFrom(...'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ '.split('')),
      marks,
    );
    fc.assert(
      fc.property(fc.array(letter, { minLength: 1, maxLength: 20 }), (letters) => {
        const bare = letters.map(([l]) => l).join('');
        const accented = letters.map(([l, m]) => l + m.join('')).join('');
        // NFC joins e and U+0301 into a single é, while pairs with no joined form, such as q with
        // U+0301, stay apart. Both must fold to the bare letter.
        must(
          fold(accented.normalize('NFC')) === bare.toLowerCase().trim(),
          'accents and case ignored',
          accented,
        );
      }),
      RUNS,
    );
  });

  it("checkParticipantName refuses exactly the names that fold like another person's", () => {
    // 'José', 'jose' and 'JOSÉ ' share one key. 'Jose Luis' and 'JoseLuis' do not, because a space
    // inside a name is kept.
    const names = fc.constantFrom(
      'José',
      'jose',
      'JOSÉ ',
      'Jose Luis',
      'JoseLuis',
      'María',
      'maria',
      'Ana',
      '',
    );
    fc.assert(
      fc.property(fc.oneof(names, anyText), fc.array(names, { maxLength: 6 }), (typed, others) => {
        const people = others.map((n, i) => ({ id: `p${i}`, name: n }));
        const message = checkParticipantName(typed, people);
        const trimmed = typed.trim();
        // The order decides which message wins: empty, then too long, then taken. A long name that
        // is also a duplicate is reported as long.
        if (!trimmed) must(message === 'Escribí el nombre de la persona.', 'empty');
        else if (trimmed.length > 60) must(message === 'El nombre puede tener hasta 60 caracteres.', 'long');
        else if (people.some((p) => fold(p.name) === fold(trimmed)))
          must(message === 'Ya hay alguien con ese nombre. Agregale un apellido o una inicial.', 'taken');
        else must(message === null, 'accepted', { typed, message });
        // Renaming a person to a name that only they hold is accepted.
        if (people.length > 0 && message !== null && trimmed && trimmed.length <= 60) {
          // Only names refused as taken get here. The third argument is the id to leave out of the
          // comparison; without it the person would clash with their own entry.
          const alone = [{ id: 'me', name: trimmed }];
          must(checkParticipantName(typed, alone, 'me') === null, 'own name skipped');
        }
      }),
      SOME_RUNS,
    );
  });
});

/** Addresses built like the ones people paste: schemes in any case, hosts, ports, paths, spaces. */
const scheme = fc.constantFrom(
  'http://',
  'https://',
  'HTTPS://',
  'Http://',
  'ftp://',
  'https:/',
  'https:',
  '//',
  'javascript:',
  '',
);
const host = fc.oneof(
  fc.constantFrom(
    'www.Ejemplo.com',
    'EJEMPLO.cr',
    'www.www.tienda.co.cr',
    'localhost',
    '127.0.0.1',
    '[::1]',
    'xn--tda-yla.cr',
  ),
  fc.stringMatching(/^[a-zA-Z0-9-]{1,12}(\.[a-zA-Z]{2,6}){1,2}$/),
);
/**
 * ':80' and ':443' are each the default of one scheme only. ':99999' is above 65535, so the URL
 * parser rejects it, and a bare ':' is dropped.
 */
const port = fc.constantFrom('', ':80', ':443', ':8080', ':0', ':99999', ':');
/**
 * The URL parser strips a trailing line break, but webLink refuses any white space, so the two
 * tests below can judge the same address differently.
 */
const rest = fc.constantFrom('', '/', '/libro?id=1#x', '?q=regalo', '#top', '/a b', '/ñandú', '/%zz', '\n');
const address = fc.oneof(
  { arbitrary: fc.tuple(scheme, host, port, rest).map((parts) => parts.join('')), weight: 4 },
  {
    arbitrary: fc.tuple(scheme, fc.constantFrom('/', '?', '#', '', ' ', '\t')).map((p) => p.join('')),
    weight: 1,
  },
  {
    arbitrary: fc
      .tuple(fc.constantFrom(' ', '', '\n'), scheme, host, fc.constantFrom('', ' ', '\u00a0'))
      .map((p) => p.join('')),
    weight: 1,
  },
  { arbitrary: textOrHuge, weight: 2 },
);

function webLink(text: string): boolean {
  for (const prefix of ['http://', 'https://']) {
    if (text.length > prefix.length && text.slice(0, prefix.length).toLowerCase() === prefix) {
      const after = text.charAt(prefix.length);
      return after !== '/' && after !== '?' && after !== '#' && !/\s/.test(text);
    }
  }
  return false;
}

describe('isWebLink and hostOf on generated addresses', () => {
  it('isWebLink never throws and holds exactly for http(s) addresses with something after "//" and no white space', () => {
    let links = 0;
    fc.assert(
      fc.property(address, (text) => {
        const expected = webLink(text);
        if (expected) links++;
        must(isWebLink(text) === expected, 'isWebLink', text);
      }),
      RUNS,
    );
    // The count depends on RUNS and on the weights in `address`; a change to either can bring it
    // under the bar.
    expect(links).toBeGreaterThan(1_000);
  });

  it('hostOf never throws: the host in lower case without "www." and default port, or the text unchanged', () => {
    fc.assert(
      fc.property(address, (text) => {
        const shown = hostOf(text);
        let url: URL | null = null;
        try {
          url = new URL(text);
        } catch {
          url = null;
        }
        // An address such as 'javascript:' parses but has no host, so it is treated like one that
        // does not parse.
        if (url === null || url.host === '') {
          must(shown === text, 'unreadable addresses are shown unchanged', { text, shown });
          return;
        }
        const expected = url.host.toLowerCase().replace(/^www\./, '');
        must(shown === expected, 'the host', { text, shown, expected });
        must(!/[A-Z]/.test(shown), 'lower case', shown);
        // States one known host as a literal, without leaning on URL. The port alternative covers
        // a mismatch such as http with :443.
        if (/^https?:\/\/www\.ejemplo\.com(:80|:443)?\//i.test(text) && !/:8080/.test(text)) {
          must(shown === 'ejemplo.com' || /:(80|443)$/.test(shown), 'www. and the default port dropped', {
            text,
            shown,
          });
        }
      }),
      RUNS,
    );
  });
});

const WISH = {
  textMissing: 'Contá qué te gustaría.',
  textLong: 'Hasta 120 caracteres.',
  badLink: 'Pegá un enlace que empiece con https://',
};

describe('checkWishes on generated rows', () => {
  const url = fc.oneof(
    { arbitrary: address, weight: 3 },
    { arbitrary: fc.constantFrom('', ' ', '\n'), weight: 2 },
    {
      arbitrary: fc.integer({ min: 480, max: 520 }).map((n) => `https://tienda.cr/${'a'.repeat(n - 18)}`),
      weight: 1,
    },
  );
  const row: fc.Arbitrary<WishRow> = fc.record({
    text: fc.oneof(
      { arbitrary: textNear(120), weight: 3 },
      { arbitrary: fc.constantFrom('', '  '), weight: 1 },
    ),
    url,
  });

  it('never throws; blank rows are skipped, every other row is checked, and the body is trimmed', () => {
    let sent = 0;
    fc.assert(
      fc.property(fc.array(row, { maxLength: 25, size: 'medium' }), (rows) => {
        const result = checkWishes(rows);
        // Blank rows yield an empty map instead of being left out, so each index still points at
        // the row it came from.
        const errors = rows.map((r) => {
          const text = r.text.trim();
          const link = r.url.trim();
          const e: Record<string, string> = {};
          if (!text && !link) return e;
          if (!text) e.text = WISH.textMissing;
          else if (text.length > 120) e.text = WISH.textLong;
          // Checked apart from the text, so one row can carry both errors. The link is trimmed
          // first: space around it is fine, space inside it is not.
          if (link && (link.length > 500 || !webLink(link))) e.url = WISH.badLink;
          return e;
        });
        if (errors.some((e) => Object.keys(e).length > 0)) {
          must(result.kind === 'errors', 'refused', rows);
          if (result.kind === 'errors') {
            must(result.errors.length === rows.length, 'one map per row');
            const got = result.errors.map((e) =>
              Object.fromEntries(Object.entries(e).filter(([, v]) => v != null)),
            );
            must(JSON.stringify(got) === JSON.stringify(errors), 'row errors', { got, errors });
          }
        } else {
          sent++;
          must(result.kind === 'wishes', 'accepted', rows);
          if (result.kind === 'wishes') {
            // Order and duplicates are kept. The rows ' Libro ' without a link and ' ' without a
            // link give one wish, 'Libro' with a null url.
            const body = rows
              .filter((r) => r.text.trim() || r.url.trim())
              .map((r) => ({ text: r.text.trim(), url: r.url.trim() || null }));
            must(JSON.stringify(result.wishes) === JSON.stringify(body), 'the list to send', result.wishes);
          }
        }
      }),
      RUNS,
    );
    expect(sent).toBeGreaterThan(500);
  });
});
