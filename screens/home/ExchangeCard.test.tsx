/*
 * Checks the two pure text helpers of the exchange card, without rendering it: the role wording
 * for each mix of entries, and the date line for good and damaged dates.
 */
import type { RememberedEntry } from '@/core/remembered';

import { dateLine, roleOf } from './ExchangeCard';

const organizer: RememberedEntry = {
  kind: 'organizer',
  id: 'e1',
  name: 'Oficina',
  exchangeDate: '2026-12-20',
  seenAt: '2026-12-01T00:00:00.000Z',
};
/**
 * Leaves the personName key out when no name is given. An empty string still sets it, which is a
 * separate case below.
 */
const participant = (personName?: string): RememberedEntry => ({
  kind: 'participant',
  id: 'p1',
  name: 'Oficina',
  exchangeDate: '2026-12-20',
  seenAt: '2026-12-01T00:00:00.000Z',
  exchangeId: 'e1',
  ...(personName !== undefined ? { personName } : {}),
});

describe('roleOf', () => {
  it.each([
    [
      'organizer and participant with a name',
      organizer,
      participant('Ana'),
      'Lo organizás y participás como Ana',
    ],
    ['organizer and participant without a name', organizer, participant(), 'Lo organizás y participás'],
    ['organizer only', organizer, null, 'Lo organizás vos'],
    ['participant with a name', null, participant('Beto'), 'Participás como Beto'],
    ['participant without a name', null, participant(), 'Participás'],
    ['participant with an empty name', null, participant(''), 'Participás'],
  ])('%s', (_label, org, part, expected) => {
    expect(roleOf({ organizer: org, participant: part })).toBe(expected);
  });

  it('ignores a stored name that is not text', () => {
    // The cast gets a number past the type check, as damaged storage could; the expected text has
    // no " como 7".
    const damaged = { ...participant(), personName: 7 } as unknown as RememberedEntry;
    expect(roleOf({ organizer: null, participant: damaged })).toBe('Participás');
  });
});

describe('dateLine', () => {
  it('gives the long date and the countdown', () => {
    expect(dateLine('2026-09-02')).toEqual({
      date: 'Miércoles, 2 de setiembre',
      countdown: expect.any(String),
    });
  });

  // dateLine returns null only from its catch, so these strings must make longDate or countdown
  // throw.
  it.each([[''], ['mañana'], ['0000-00-00']])('gives none for the damaged stored date %j', (date) => {
    expect(dateLine(date)).toBeNull();
  });
});
