/*
 * Covers the two parts of the API that don't belong to an exchange: the gift catalogue and the
 * opinions. Ideas are read through the API and their pictures fetched from the web address.
 * Opinions are created through the API and moderated through runCli on the service's own database
 * file, so the tests also show that a change made by the command line reaches the running service.
 */
import { api } from '@/core/api';
import { runCli } from '@/server/cli';

import { clock, invalid, refusal, withService } from './fixtures';

const service = withService();

/**
 * Discards the exit status, so a command that fails shows up only in the assertions that follow
 * it.
 */
function moderate(...args: string[]): string {
  const out: string[] = [];
  runCli(['comments', ...args], { dbPath: service.dbPath, out: (text) => out.push(text) });
  return out.join('\n');
}

describe('giftIdeas', () => {
  it('gives the four ranges with eight ideas each, every idea with its picture', async () => {
    const ranges = await api.giftIdeas();
    // Pins the order and the shared boundaries too: each range starts where the previous one ends,
    // and the last has no maximum.
    expect(ranges.map(({ id, minColones, maxColones }) => ({ id, minColones, maxColones }))).toEqual([
      { id: 'up-to-10k', minColones: 0, maxColones: 10000 },
      { id: '10k-20k', minColones: 10000, maxColones: 20000 },
      { id: '20k-35k', minColones: 20000, maxColones: 35000 },
      { id: 'over-35k', minColones: 35000, maxColones: null },
    ]);
    for (const range of ranges) {
      // Ids count from 1 within each range. The pictures are named after them, so a gap or a shift
      // would break the paths.
      expect(range.ideas.map((idea) => idea.id)).toEqual(
        [1, 2, 3, 4, 5, 6, 7, 8].map((n) => `${range.id}-${n}`),
      );
      for (const idea of range.ideas) {
        expect(idea.text.trim()).not.toBe('');
        const picture = await fetch(`${service.webUrl}/images/ideas/${idea.id}.jpg`);
        // Carries the idea's id in the comparison, so a missing picture names itself in the
        // failure.
        expect([idea.id, picture.status, picture.headers.get('content-type')]).toEqual([
          idea.id,
          200,
          'image/jpeg',
        ]);
        // Reads the body to its end, since an unread response can keep its connection open.
        await picture.arrayBuffer();
      }
    }
    const ideas = ranges.flatMap((r) => r.ideas);
    // Two spot checks tie captions to positions, which the id check alone would not notice if
    // captions were swapped.
    expect(ideas.find((i) => i.id === '10k-20k-2')?.text).toBe('Termo para café');
    expect(ideas.find((i) => i.id === '10k-20k-7')?.text).toBe('Rompecabezas');
  });
});

describe('opinions', () => {
  it('keeps a new opinion for review and lists it once it is published', async () => {
    // Creation times come from this clock. The second opinion is made a day later, so the order of
    // the published list is certain.
    clock.now = new Date('2026-11-10T15:00:00Z');
    expect(await api.comments()).toEqual({ average: null, count: 0, comments: [] });

    // The padded message must come back trimmed, and a name of blanks as null.
    await api.createComment({ rating: 4, message: '  Lo organizamos en familia  ', name: '  ' });
    clock.now = new Date('2026-11-11T15:00:00Z');
    await api.createComment({ rating: 5, message: 'Facilísimo', name: 'Ana' });
    // Pending opinions affect neither the count nor the average, which stays null rather than 0.
    expect(await api.comments()).toEqual({ average: null, count: 0, comments: [] });
    expect(moderate()).toContain('2 opinions (2 pending)');

    // Relies on these being the first two opinions in the database, numbered 1 and 2.
    moderate('publish', '1');
    moderate('publish', '2');
    const list = await api.comments();
    // The newest opinion comes first, and the average is (4 + 5) / 2 = 4.5. The status is not part
    // of the public answer.
    expect(list).toEqual({
      average: 4.5,
      count: 2,
      comments: [
        { id: 2, rating: 5, createdAt: '2026-11-11T15:00:00.000Z', message: 'Facilísimo', name: 'Ana' },
        {
          id: 1,
          rating: 4,
          createdAt: '2026-11-10T15:00:00.000Z',
          message: 'Lo organizamos en familia',
          name: null,
        },
      ],
    });

    moderate('remove', '2');
    // Removal works on a published opinion too: only the rating of 4 is left.
    expect(await api.comments()).toMatchObject({ average: 4, count: 1 });
  });

  // Each row breaks a single rule, and the two long texts exceed their limits of 500 and 60
  // characters by one.
  it.each([
    ['no stars', { rating: 0, message: 'Hola', name: null }, 'rating'],
    ['an empty text', { rating: 5, message: '', name: null }, 'message'],
    ['a text of 501 characters', { rating: 5, message: 'm'.repeat(501), name: null }, 'message'],
    ['a name of 61 characters', { rating: 5, message: 'Hola', name: 'n'.repeat(61) }, 'name'],
  ])('refuses %s under its field', async (_label, input, field) => {
    expect(await refusal(api.createComment(input))).toEqual(invalid(field));
  });

  describe('with one opinion allowed an hour', () => {
    // Called inside this block so that the low limit applies here and not to the tests above.
    withService({ commentLimit: 1 });

    it('refuses more opinions than the hourly limit with "TOO_MANY_REQUESTS"', async () => {
      // Uses up the only allowance of the hour; the next call has equally valid content, so only
      // the limit can refuse it.
      await api.createComment({ rating: 5, message: 'Una', name: null });
      expect(await refusal(api.createComment({ rating: 5, message: 'Otra', name: null }))).toEqual({
        status: 429,
        code: 'TOO_MANY_REQUESTS',
        field: null,
      });
    });
  });
});
