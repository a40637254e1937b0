/*
 * Checks the calendar, countdown and colones helpers mainly through one table of calls, each row
 * naming a function, its arguments and the literal result. The table runs twice over: directly in
 * the jest process, and again in a child Node process for each listed time zone. Rows therefore
 * have to survive a trip through JSON, and a row added once is covered in both places. Refused
 * dates and defaults that read the current time have their own tests, since they need a thrown
 * error or a faked clock.
 */
import { execFileSync } from 'child_process';
import path from 'path';

import {
  NBSP,
  addDays,
  christmasCountdown,
  colones,
  countdown,
  dayAndTime,
  dayOfMonth,
  digitsOnly,
  fullDate,
  longDate,
  monthLabel,
  parseColonesInput,
  parseDate,
  plural,
  shortDate,
  todayLocal,
  weekdayOf,
} from '@/core/dates';

/**
 * Lets a row name its function as a string. The keys must equal the export names, because the
 * child process looks the same strings up on the module itself.
 */
const FUNCTIONS = {
  addDays,
  christmasCountdown,
  colones,
  countdown,
  dayAndTime,
  dayOfMonth,
  digitsOnly,
  fullDate,
  longDate,
  monthLabel,
  parseColonesInput,
  parseDate,
  plural,
  shortDate,
  todayLocal,
  weekdayOf,
};

/**
 * Ties the name column to the map above, so a misspelt function name is a type error.
 */
type Call = keyof typeof FUNCTIONS;

/**
 * Passed as "now" to dayAndTime so the rows do not depend on the real year. Against it, 5 December
 * 2026 is shown without a year, while 05:59 UTC on 1 January 2026 is still 31 December 2025
 * locally and carries one.
 */
const MID_2026 = '2026-06-01T12:00:00Z';

// label, function, arguments, expected result
const CASES: [string, Call, unknown[], unknown][] = [
  ['parseDate of a Wednesday', 'parseDate', ['2026-09-02'], { y: 2026, m: 9, d: 2, weekday: 3 }],
  [
    'parseDate reads only the first 10 characters, unshifted',
    'parseDate',
    ['2026-12-25T23:30:00Z'],
    { y: 2026, m: 12, d: 25, weekday: 5 },
  ],
  ['todayLocal at 05:59 UTC is still the day before', 'todayLocal', ['2026-12-25T05:59:00Z'], '2026-12-24'],
  ['todayLocal at 06:00 UTC is the new day', 'todayLocal', ['2026-12-25T06:00:00Z'], '2026-12-25'],
  ['todayLocal on New Year before 06:00 UTC', 'todayLocal', ['2027-01-01T05:59:59.999Z'], '2026-12-31'],
  ['addDays over the year end', 'addDays', ['2026-12-31', 1], '2027-01-01'],
  ['addDays back into a leap day', 'addDays', ['2028-03-01', -1], '2028-02-29'],
  ['addDays over a month end', 'addDays', ['2026-01-31', 30], '2026-03-02'],
  ['addDays over a daylight-saving change elsewhere', 'addDays', ['2026-03-08', 1], '2026-03-09'],
  ['addDays of 730', 'addDays', ['2026-12-20', 730], '2028-12-19'],
  ['weekdayOf a Friday', 'weekdayOf', ['2026-12-25'], 5],
  ['weekdayOf a Sunday', 'weekdayOf', ['2027-01-03'], 0],
  ['dayOfMonth without leading zero', 'dayOfMonth', ['2026-12-05'], 5],
  ['longDate writes setiembre', 'longDate', ['2026-09-02'], 'Miércoles, 2 de setiembre'],
  ['longDate of Christmas 2026', 'longDate', ['2026-12-25'], 'Viernes, 25 de diciembre'],
  ['longDate of a Sunday', 'longDate', ['2027-01-03'], 'Domingo, 3 de enero'],
  ['longDate of a Saturday', 'longDate', ['2026-08-01'], 'Sábado, 1 de agosto'],
  ['fullDate', 'fullDate', ['2026-09-02'], '2 de setiembre de 2026'],
  ['shortDate uses NBSP and "set"', 'shortDate', ['2026-09-02'], `2${NBSP}set${NBSP}2026`],
  ['shortDate of an empty date', 'shortDate', [''], '—'],
  ['shortDate of no date', 'shortDate', [null], '—'],
  ['monthLabel with an ordinary space', 'monthLabel', ['2026-09-02'], 'Setiembre 2026'],
  ['dayAndTime this year', 'dayAndTime', ['2026-12-05T15:05:00Z', MID_2026], `5${NBSP}dic, 09:05`],
  [
    'dayAndTime of last year',
    'dayAndTime',
    ['2026-01-01T05:59:00Z', MID_2026],
    `31${NBSP}dic${NBSP}2025, 23:59`,
  ],
  ['dayAndTime at 05:59 UTC', 'dayAndTime', ['2026-12-25T05:59:00Z', MID_2026], `24${NBSP}dic, 23:59`],
  ['dayAndTime at 06:00 UTC', 'dayAndTime', ['2026-12-25T06:00:00Z', MID_2026], `25${NBSP}dic, 00:00`],
  [
    'dayAndTime: the current year is the local one',
    'dayAndTime',
    ['2026-12-31T12:00:00Z', '2027-01-01T05:00:00Z'],
    `31${NBSP}dic, 06:00`,
  ],
  [
    'dayAndTime of a timestamp with an offset',
    'dayAndTime',
    ['2026-12-05T09:05:00-06:00', MID_2026],
    `5${NBSP}dic, 09:05`,
  ],
  ['dayAndTime of an unreadable timestamp', 'dayAndTime', ['garbage', MID_2026], '—'],
  ['countdown of today', 'countdown', ['2026-12-20', '2026-12-20'], 'Es hoy'],
  ['countdown of tomorrow', 'countdown', ['2026-12-21', '2026-12-20'], 'Es mañana'],
  ['countdown of the day after tomorrow', 'countdown', ['2026-12-22', '2026-12-20'], 'Faltan 2 días'],
  ['countdown over a year', 'countdown', ['2027-12-20', '2026-12-20'], 'Faltan 365 días'],
  ['countdown of yesterday', 'countdown', ['2026-12-19', '2026-12-20'], `Fue el 19${NBSP}dic${NBSP}2026`],
  ['christmasCountdown on Christmas', 'christmasCountdown', ['2026-12-25'], '¡Hoy es Navidad!'],
  ['christmasCountdown on Christmas Eve', 'christmasCountdown', ['2026-12-24'], 'Mañana es Navidad'],
  [
    'christmasCountdown on 26 December before a leap year',
    'christmasCountdown',
    ['2027-12-26'],
    'Faltan 365 días para Navidad',
  ],
  [
    'christmasCountdown on 26 December otherwise',
    'christmasCountdown',
    ['2026-12-26'],
    'Faltan 364 días para Navidad',
  ],
  ['christmasCountdown on 31 December', 'christmasCountdown', ['2026-12-31'], 'Faltan 359 días para Navidad'],
  ['christmasCountdown on New Year', 'christmasCountdown', ['2026-01-01'], 'Faltan 358 días para Navidad'],
  ['colones groups with NBSP', 'colones', [15000], `₡15${NBSP}000`],
  ['colones of a million', 'colones', [1234567], `₡1${NBSP}234${NBSP}567`],
  ['colones of 1000', 'colones', [1000], `₡1${NBSP}000`],
  ['colones of 999', 'colones', [999], '₡999'],
  ['colones of 0', 'colones', [0], '₡0'],
  ['colones rounds 999.5 up', 'colones', [999.5], `₡1${NBSP}000`],
  ['colones rounds 2.5 up', 'colones', [2.5], '₡3'],
  ['colones rounds -2.5 up', 'colones', [-2.5], '₡-2'],
  ['colones keeps the minus before the first group', 'colones', [-1234], `₡-1${NBSP}234`],
  ['colones of none', 'colones', [null], '—'],
  ['parseColonesInput with ₡ and dots', 'parseColonesInput', ['₡15.000'], 15000],
  ['parseColonesInput with a comma', 'parseColonesInput', ['15,000'], 15000],
  ['parseColonesInput with a space', 'parseColonesInput', ['15 000'], 15000],
  ['parseColonesInput with NBSP', 'parseColonesInput', [`15${NBSP}000`], 15000],
  ['parseColonesInput with leading zeros', 'parseColonesInput', ['007'], 7],
  ['parseColonesInput reads no decimals', 'parseColonesInput', ['15.50'], 1550],
  ['parseColonesInput of nine digits', 'parseColonesInput', ['999999999'], 999999999],
  ['parseColonesInput of ten digits', 'parseColonesInput', ['1234567890'], null],
  ['parseColonesInput of empty text', 'parseColonesInput', [''], null],
  ['parseColonesInput of only separators', 'parseColonesInput', ['₡ .,'], null],
  ['parseColonesInput of letters', 'parseColonesInput', ['15k'], null],
  ['parseColonesInput of a sign', 'parseColonesInput', ['-500'], null],
  ['parseColonesInput of non-ASCII digits', 'parseColonesInput', ['١٢٣'], null],
  ['digitsOnly', 'digitsOnly', ['₡ 0012.500', 9], '12500'],
  ['digitsOnly keeps at most max digits', 'digitsOnly', ['12345678901', 9], '123456789'],
  ['digitsOnly of zeros', 'digitsOnly', ['000', 9], ''],
  ['plural of one', 'plural', [1, 'persona', 'personas'], '1 persona'],
  ['plural of zero', 'plural', [0, 'persona', 'personas'], '0 personas'],
  ['plural of two', 'plural', [2, 'persona', 'personas'], '2 personas'],
];

/**
 * The cast gives up the signatures, since the argument column is unknown[]. The compiler will not
 * notice a wrong argument type in a row; only the result can.
 */
const run = (name: Call, args: unknown[]) => (FUNCTIONS[name] as (...a: unknown[]) => unknown)(...args);

// Some expected values are easy to misjudge. From 26 December 2027 the next Christmas is 365 days
// away, because 29 February 2028 lies between; in an ordinary year it is 364. Halves round towards
// positive infinity, so -2.5 colones gives -2. Dots in typed amounts are dropped as separators, so
// 15.50 reads as 1550.
describe('dates and colones', () => {
  it.each(CASES)('%s', (_label, name, args, expected) => {
    expect(run(name, args)).toEqual(expected);
  });

  // Kept out of the table because a row can only hold a returned value. Number('0x1') is 1, so a
  // bare numeric conversion would not reject the last case; 2026 is not a leap year, so 29
  // February does not exist.
  it.each([
    ['no date at all', 'not a date'],
    ['empty text', ''],
    ['a zero month', '2026-00-10'],
    ['a zero day', '2026-12-00'],
    ['a thirteenth month', '2026-13-01'],
    ['a day outside its month', '2026-02-29'],
    ['a piece that is not digits', '2026-0x1-05'],
  ])('parseDate refuses %s', (_label, text) => {
    // toThrow compares the message here, which must quote the input in full, even though parseDate
    // reads only the first 10 characters of a longer text.
    expect(() => parseDate(text)).toThrow(new RangeError(`Invalid local date: ${text}`));
  });

  it('never writes the forms septiembre or sep', () => {
    const texts = [
      longDate('2026-09-15'),
      fullDate('2026-09-15'),
      shortDate('2026-09-15'),
      monthLabel('2026-09-15'),
    ];
    // The word boundary catches "sep" before a space or NBSP without touching "set" or
    // "setiembre". The i flag is needed for the capitalised month that monthLabel gives.
    expect(texts.join(' ')).not.toMatch(/sept|sep\b/i);
  });

  describe('on the phone clock', () => {
    // Restores the real clock even after a failed expectation, so the faked time cannot leak into
    // later tests.
    afterEach(() => jest.useRealTimers());

    // One minute apart, on either side of local midnight: 05:59 UTC is 23:59 on the 24th, 06:00
    // UTC is 00:00 on the 25th.
    it.each([
      ['05:59 UTC', '2026-12-25T05:59:00Z', '2026-12-24', 'Mañana es Navidad'],
      ['06:00 UTC', '2026-12-25T06:00:00Z', '2026-12-25', '¡Hoy es Navidad!'],
    ])('defaults to now on the fixed clock at %s', (_label, now, today, christmas) => {
      // Must come before the calls below, which pass no current time and so fall back to the faked
      // clock.
      jest.useFakeTimers({ now: new Date(now) });
      expect(todayLocal()).toBe(today);
      expect(christmasCountdown()).toBe(christmas);
      // The target stays at 25 December while today moves, so the first row expects tomorrow and
      // the second today.
      expect(countdown('2026-12-25')).toBe(today === '2026-12-25' ? 'Es hoy' : 'Es mañana');
    });
  });
});

// The phone's own time zone must change nothing. A jest worker cannot change its zone,
// so the same table runs in a fresh Node process under zones far from UTC-6.
describe.each(['Asia/Tokyo', 'Pacific/Kiritimati', 'America/Los_Angeles'])('in the time zone %s', (zone) => {
  // Starting Node with a TypeScript loader can be slow, hence the 30 second limit instead of
  // jest's default.
  it('gives the same results', () => {
    // With -e there is no script path in argv, so argv[1] is the module path given after the
    // script. The calls are parsed only once stdin has ended, as they may arrive in several
    // chunks. Standard output must hold nothing but the one JSON text, or the parent cannot parse
    // it.
    const script = `
      const dates = require(process.argv[1]);
      let input = '';
      process.stdin.on('data', (chunk) => (input += chunk)).on('end', () => {
        const calls = JSON.parse(input);
        const results = calls.map(([name, args]) => dates[name](...args));
        process.stdout.write(JSON.stringify({ offset: new Date(0).getTimezoneOffset(), results }));
      });`;
    // TZ comes after the inherited environment so that it overrides any zone already set. A call
    // that throws makes the child exit with an error, which execFileSync rethrows, failing the
    // test. Labels and expected results stay in the parent.
    const output = execFileSync(
      process.execPath,
      ['--import', 'tsx', '-e', script, path.join(__dirname, 'dates.ts')],
      {
        env: { ...process.env, TZ: zone },
        input: JSON.stringify(CASES.map(([, name, args]) => [name, args])),
        encoding: 'utf8',
      },
    );
    const { offset, results } = JSON.parse(output) as { offset: number; results: unknown[] };
    // Proves that the zone took effect. A child that fell back to UTC would report 0 and could
    // match the table without testing anything; Tokyo reports -540.
    expect(offset).not.toBe(0);
    // The expected values are strings, numbers, null and one plain object, which JSON returns
    // unchanged. An undefined or a Date in a new row would not compare equal here.
    expect(results).toEqual(CASES.map(([, , , expected]) => expected));
  }, 30000);
});
