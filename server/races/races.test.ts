/*
 * Sends competing requests to the real service over HTTP, then checks the answers against the
 * stored rows. Each round makes a new exchange with organize, sends the rivals through together or
 * Promise.all, and reads the result with setup.read once all of them have answered. The suite runs
 * once with one service and once with two, where neighbouring request numbers reach different
 * services. A 409 CONFLICT counts as a fair answer in every race, so the checks ask that answers
 * and storage agree, not that a given request wins. The outcomes met are tallied per race and
 * printed at the end.
 */
import { call, organize, type Answer, type Exchange } from '../attack/kit';
import { orphans, Outcomes, startSetup, type Setup } from './kit';

// Requests sent at the same moment, many times over, on one service and on two services sharing
// one database file. Each race accepts only the outcomes of some order of the two requests.

const ROUNDS = { 1: 25, 2: 50 } as const;

/**
 * link_token is null until a draw, first_viewed_at until the link is first opened. It describes
 * the fullest query: the race between views selects first_viewed_at alone, so the other fields are
 * absent from its row.
 */
type ParticipantRow = { id: string; link_token: string | null; first_viewed_at: string | null };

/**
 * Starts two requests nearly at once: on even rounds the first leads, on odd rounds the second,
 * by a random fraction of a millisecond, so that both orders come up.
 */
async function together(
  round: number,
  first: () => Promise<Answer>,
  second: () => Promise<Answer>,
): Promise<[Answer, Answer]> {
  // A Node timer waits at least 1 ms, so about three rounds in ten use setImmediate for a shorter
  // gap.
  const lag = () =>
    new Promise<void>((resolve) =>
      Math.random() < 0.3 ? setImmediate(resolve) : setTimeout(resolve, Math.random() * 2),
    );
  if (round % 2 === 0) {
    const a = first();
    await lag();
    return [await a, await second()];
  }
  const b = second();
  await lag();
  // The answers come back in parameter order whichever request led, so callers can name them by
  // position.
  return [await first(), await b];
}

/**
 * Gives '200' for a success and, for example, '409 CONFLICT' for a refusal. An error body without
 * a code gives a text such as '500 undefined', which none of the patterns below accept, so an
 * unexpected failure cannot slip through.
 */
const codeOf = (answer: Answer) =>
  answer.status < 300
    ? String(answer.status)
    : `${answer.status} ${(answer.body as { code?: string })?.code}`;

describe.each([
  ['one service', 1 as const],
  ['two services over one database', 2 as const],
])('races on %s', (_label, instances) => {
  let setup: Setup;
  const tally: Record<string, Outcomes> = {};
  // The tally of a race is created the first time that race reports an outcome.
  const outcome = (race: string, what: string) => (tally[race] ??= new Outcomes()).add(what);
  // Two requests of a race go to different services when there are two.
  const url = (i: number) => setup.urls[i % setup.urls.length];

  // One setup serves all the races of a run, so rows from earlier rounds stay in the database.
  // Queries therefore have to filter by the exchange or participant of their own round.
  beforeAll(async () => {
    setup = await startSetup(instances);
  });
  afterAll(async () => {
    // The template calls toString() on the tally, which lists each outcome with its count.
    for (const [race, outcomes] of Object.entries(tally)) console.log(`${_label}, ${race}: ${outcomes}`);
    await setup.close();
  });

  it('a redraw and a first view at once: the view locks the draw, or the redraw retires the link; never a view on a discarded draw', async () => {
    for (let round = 0; round < ROUNDS[instances]; round++) {
      const made = await organize(url(0), { draw: true, pair: false });
      // The opened link belongs to participants 0, 1, 2 and 3 in turn, so the result does not hang
      // on one position in the list.
      const me = made.exchange.participants[round % 4];
      const [redraw, view] = await together(
        round,
        () => call(url(round), { method: 'PUT', path: `/exchanges/${made.id}/draw`, token: made.token }),
        () =>
          call(url(round + 1), { method: 'POST', path: `/participants/${me.id}/views`, token: me.linkToken }),
      );
      const rows = setup.read<ParticipantRow>(
        'SELECT id, link_token, first_viewed_at FROM participants WHERE exchange_id = ?',
        made.id,
      );
      const mine = rows.find((r) => r.id === me.id)!;
      // Gathers viewers from the whole exchange, so a view recorded on the wrong person would show
      // up too.
      const viewed = rows.filter((r) => r.first_viewed_at !== null);
      // This text stands on both sides of the comparisons below. It can never make them fail, but
      // it puts both answers into the failure message.
      const pair = `${codeOf(view)} / ${codeOf(redraw)}`;
      outcome('redraw and view', `view ${codeOf(view)}, redraw ${codeOf(redraw)}`);
      if (view.status === 200) {
        // The view came first: the draw is fixed, the link still the one that was opened.
        expect({ pair, redraw: codeOf(redraw) }).toEqual({
          pair,
          redraw: expect.stringMatching(/^409 (DRAW_LOCKED|CONFLICT)$/),
        });
        expect({ pair, token: mine.link_token, viewed: viewed.map((r) => r.id) }).toEqual({
          pair,
          token: me.linkToken,
          viewed: [me.id],
        });
      } else {
        // The redraw came first (or the view met a lock): the old link opens nothing, nobody is recorded.
        expect({ pair, view: codeOf(view) }).toEqual({
          pair,
          view: expect.stringMatching(/^(404 NOT_FOUND|409 CONFLICT)$/),
        });
        expect({ pair, viewed }).toEqual({ pair, viewed: [] });
        // Both requests can be refused when they meet a lock. The old draw then stands and its
        // link stays valid, so the link is checked as retired only after a redraw that succeeded.
        if (redraw.status === 200) {
          expect(mine.link_token).not.toBe(me.linkToken);
          // Opens the old link once more with no rival request, to show that the 404 is lasting
          // and not an effect of the timing.
          const after = await call(url(round), {
            method: 'POST',
            path: `/participants/${me.id}/views`,
            token: me.linkToken,
          });
          expect(codeOf(after)).toBe('404 NOT_FOUND');
        }
      }
    }
    // Looks at the whole database, so one call after the loop covers all the rounds.
    expect(orphans(setup)).toEqual([]);
  });

  it('an undo of the draw and a first view at once: never a view on a draw that was undone', async () => {
    for (let round = 0; round < ROUNDS[instances]; round++) {
      const made = await organize(url(0), { draw: true, pair: false });
      const me = made.exchange.participants[0];
      const [undo, view] = await together(
        round,
        () => call(url(round), { method: 'DELETE', path: `/exchanges/${made.id}/draw`, token: made.token }),
        () =>
          call(url(round + 1), { method: 'POST', path: `/participants/${me.id}/views`, token: me.linkToken }),
      );
      outcome('undo and view', `view ${codeOf(view)}, undo ${codeOf(undo)}`);
      const [row] = setup.read<ParticipantRow>(
        'SELECT id, link_token, first_viewed_at FROM participants WHERE id = ?',
        me.id,
      );
      const [exchange] = setup.read<{ drawn_at: string | null }>(
        'SELECT drawn_at FROM exchanges WHERE id = ?',
        made.id,
      );
      // A successful view has to block the undo: the draw date is still set and the link is the
      // one that was opened.
      if (view.status === 200) {
        expect(codeOf(undo)).toMatch(/^409 (DRAW_LOCKED|CONFLICT)$/);
        expect({ token: row.link_token, drawn: exchange.drawn_at !== null }).toEqual({
          token: me.linkToken,
          drawn: true,
        });
      } else {
        expect(codeOf(view)).toMatch(/^(404 NOT_FOUND|409 CONFLICT)$/);
        // Holds whether the undo went through or was refused: a view that failed must leave no
        // opening time behind.
        expect(row.first_viewed_at).toBeNull();
      }
    }
  });

  it('two first views of one link at once: one opening time, the same in both answers and in storage', async () => {
    for (let round = 0; round < ROUNDS[instances]; round++) {
      const made = await organize(url(0), { draw: true, pair: false });
      const me = made.exchange.participants[1];
      // Three requests go out. With two services the first and third share one and the second goes
      // to the other, so the race runs both within a service and between services.
      const views = await Promise.all(
        [0, 1, 2].map((i) =>
          call(url(round + i), { method: 'POST', path: `/participants/${me.id}/views`, token: me.linkToken }),
        ),
      );
      outcome('views of one link', views.map(codeOf).sort().join(' + '));
      const ok = views
        .filter((v) => v.status === 200)
        .map((v) => (v.body as { firstViewedAt: string }).firstViewedAt);
      for (const v of views) expect(codeOf(v)).toMatch(/^(200|409 CONFLICT)$/);
      // Without this, a round in which all the views were refused would pass the comparison below
      // with nothing to compare.
      expect(ok.length).toBeGreaterThan(0);
      const [row] = setup.read<ParticipantRow>(
        'SELECT first_viewed_at FROM participants WHERE id = ?',
        me.id,
      );
      // The right side holds one value, so a differing answer adds a second member on the left and
      // fails. Answers of 10:00 and 10:01 with 10:00 stored would give two members against one.
      expect(new Set([...ok, row.first_viewed_at])).toEqual(new Set([row.first_viewed_at]));
    }
  });

  it('two people added at once under names that fold alike: exactly one is kept', async () => {
    // The pairs differ in accent and case, in case alone, in nothing, and in case plus outer
    // spaces. All must count as the same name.
    const spellings = [
      ['María', 'maria'],
      ['José', 'JOSÉ'],
      ['Ana', 'Ana'],
      ['Ñoño', ' ñoño '],
    ];
    for (let round = 0; round < ROUNDS[instances]; round++) {
      const made = await organize(url(0), { names: ['Beto', 'Carla'], pair: false });
      const names = spellings[round % spellings.length];
      const adds = await Promise.all(
        names.map((name, i) =>
          call(url(round + i), {
            method: 'POST',
            path: `/exchanges/${made.id}/participants`,
            token: made.token,
            body: { name },
          }),
        ),
      );
      outcome('same name twice', adds.map(codeOf).sort().join(' + '));
      // Exactly one, not at most one: a round in which the two requests refuse each other fails as
      // well.
      expect(adds.filter((a) => a.status === 201)).toHaveLength(1);
      for (const a of adds) expect(codeOf(a)).toMatch(/^(201|409 PARTICIPANT_NAME_TAKEN|409 CONFLICT)$/);
      const rows = setup.read<{ name: string }>(
        'SELECT name FROM participants WHERE exchange_id = ?',
        made.id,
      );
      // Beto, Carla and the one new person that was kept.
      expect(rows).toHaveLength(3);
    }
  });

  it('the fiftieth place taken by many people at once: never more than 50', async () => {
    // Each round sends 12 adds at once, so fewer rounds are enough: 25 / 10 rounds up to 3 with
    // one service, and 50 / 10 gives 5 with two.
    const rounds = Math.ceil(ROUNDS[instances] / 10);
    for (let round = 0; round < rounds; round++) {
      // 45 people leave five places for 12 requests, so at least seven have to be refused.
      const made = await organize(url(0), {
        names: Array.from({ length: 45 }, (_, i) => `Persona ${i}`),
        pair: false,
      });
      const adds = await Promise.all(
        Array.from({ length: 12 }, (_, i) =>
          call(url(round + i), {
            method: 'POST',
            path: `/exchanges/${made.id}/participants`,
            token: made.token,
            body: { name: `Nueva ${i}` },
          }),
        ),
      );
      outcome('the last places', adds.map(codeOf).sort().join(' + '));
      const added = adds.filter((a) => a.status === 201).length;
      for (const a of adds) expect(codeOf(a)).toMatch(/^(201|409 PARTICIPANT_LIMIT|409 CONFLICT)$/);
      const [{ n }] = setup.read<{ n: number }>(
        'SELECT COUNT(*) AS n FROM participants WHERE exchange_id = ?',
        made.id,
      );
      // Each 201 must have its row and no refused add may leave one: with 5 accepted, n has to be
      // 50. The matcher for n accepts any number and is there to show the count when the test
      // fails.
      expect({ added, n }).toEqual({ added: n - 45, n: expect.any(Number) });
      // Fewer than 50 is allowed, because an add refused with CONFLICT may leave a place empty.
      expect(n).toBeLessThanOrEqual(50);
    }
  });

  it('a wish save and the deletion of the exchange at once: the wishes go with it or are refused, nothing left behind', async () => {
    for (let round = 0; round < ROUNDS[instances]; round++) {
      const made = await organize(url(0), { draw: true, pair: false });
      const me = made.exchange.participants[2];
      const [save, deletion] = await together(
        round,
        () =>
          call(url(round), {
            method: 'PUT',
            path: `/participants/${me.id}/wishes`,
            token: me.linkToken,
            body: {
              wishes: [
                { text: 'Un libro', url: null },
                { text: 'Medias', url: 'https://medias.cr' },
              ],
            },
          }),
        () => call(url(round + 1), { method: 'DELETE', path: `/exchanges/${made.id}`, token: made.token }),
      );
      outcome('wishes and deletion', `save ${codeOf(save)}, delete ${codeOf(deletion)}`);
      // A save gets 404 when the deletion came first, since the participant is gone by then.
      expect(codeOf(save)).toMatch(/^(200|404 NOT_FOUND|409 CONFLICT)$/);
      expect(codeOf(deletion)).toMatch(/^(204|409 CONFLICT)$/);
      const wishes = setup.read('SELECT * FROM wishes WHERE participant_id = ?', me.id);
      const exchanges = setup.read('SELECT id FROM exchanges WHERE id = ?', made.id);
      // After a deletion nothing may remain, even when the save answered 200 just before it. If
      // the deletion was refused, the save counts as a whole: both wishes are stored or none,
      // never one.
      if (deletion.status === 204) expect({ wishes, exchanges }).toEqual({ wishes: [], exchanges: [] });
      else expect(wishes).toHaveLength(save.status === 200 ? 2 : 0);
    }
    expect(orphans(setup)).toEqual([]);
  });

  it('a person added while the draw runs: either in the draw, or refused because it is drawn', async () => {
    for (let round = 0; round < ROUNDS[instances]; round++) {
      // No draw is asked for here, so the exchange starts undrawn and the request below is its
      // first draw.
      const made = await organize(url(0), { pair: false });
      const [drawn, added] = await together(
        round,
        () => call(url(round), { method: 'PUT', path: `/exchanges/${made.id}/draw`, token: made.token }),
        () =>
          call(url(round + 1), {
            method: 'POST',
            path: `/exchanges/${made.id}/participants`,
            token: made.token,
            body: { name: 'Tarde' },
          }),
      );
      outcome('draw and a new person', `draw ${codeOf(drawn)}, add ${codeOf(added)}`);
      const rows = setup.read<ParticipantRow>(
        'SELECT id, link_token, first_viewed_at FROM participants WHERE exchange_id = ?',
        made.id,
      );
      const [exchange] = setup.read<{ drawn_at: string | null }>(
        'SELECT drawn_at FROM exchanges WHERE id = ?',
        made.id,
      );
      // Drawn means everyone has a link; nobody stands in a drawn exchange without one.
      if (exchange.drawn_at !== null) expect(rows.every((r) => r.link_token !== null)).toBe(true);
      else expect(rows.every((r) => r.link_token === null)).toBe(true);
      // When both succeed the add must have come first, because a drawn exchange takes no new
      // people. The answer to the draw then has to list the newcomer.
      if (added.status === 201 && drawn.status === 200) {
        expect((drawn.body as Exchange).participants.map((p) => p.name)).toContain('Tarde');
      }
    }
  });
});
