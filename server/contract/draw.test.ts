/*
 * Tests the draw through the API: who receives whom, when it must be refused, and how redrawing,
 * undoing and opening links affect it. The organizer's answer hides the pairing, so the tests
 * learn it by opening each participant's link. A small backtracking search serves as an
 * independent judge of whether an assignment exists, and random groups are compared against it.
 */
import * as fc from 'fast-check';

import { api } from '@/core/api';

import { drawn, notFound, organize, refusal, withService } from './fixtures';

withService();

/** Whether any valid assignment exists, by plain backtracking over names. */
function anyAssignment(names: string[], pairs: [string, string][]): boolean {
  // A pair forbids giving in both directions: Ana and Beto become 'Ana>Beto' and 'Beto>Ana'.
  const blocked = new Set(pairs.flatMap(([a, b]) => [`${a}>${b}`, `${b}>${a}`]));
  const used = new Set<string>();
  // Finds a recipient for the giver at index i and then for those after it; passing the last index
  // means everybody has one. Take three people with persons 1 and 2 paired: person 1 can give only
  // to 3, person 2 then has nobody left, and the search ends with false.
  const place = (i: number): boolean =>
    i === names.length ||
    names.some((r) => {
      // A recipient is ruled out when already taken, when it is the giver, or when the pair is
      // blocked.
      if (used.has(r) || r === names[i] || blocked.has(`${names[i]}>${r}`)) return false;
      used.add(r);
      if (place(i + 1)) return true;
      // Frees the recipient after a dead end, so that another choice for this giver can be tried.
      used.delete(r);
      return false;
    });
  return place(0);
}

/** Who gives to whom, as each participant's own link reveals it. */
async function revealed(participants: { id: string; name: string; linkToken?: string | null }[]) {
  // Keyed by name, so names must be distinct within the group. Reading the pairing counts as an
  // opening and locks the draw, so call this after any redraw or undo.
  const givesTo = new Map<string, string>();
  for (const p of participants)
    givesTo.set(p.name, (await api.openParticipant(p.id, p.linkToken!)).recipient.name);
  return givesTo;
}

describe('draw', () => {
  // Each row wraps its list once more, because the list is the test's single argument; the first
  // row is a group of nobody.
  it.each([[[]], [['Ana']], [['Ana', 'Beto']]])('refuses %p with "TOO_FEW_PARTICIPANTS"', async (names) => {
    const { id, token } = await organize(names);
    expect(await refusal(api.draw(id, token))).toEqual({
      status: 422,
      code: 'TOO_FEW_PARTICIPANTS',
      field: null,
    });
  });

  it('gives every participant an own link token and never shows the pairing', async () => {
    const { exchange } = await drawn(['Ana', 'Beto', 'Carla']);
    expect(exchange.drawnAt).toEqual(expect.any(String));
    expect(exchange.locked).toBe(false);
    const tokens = exchange.participants.map((p) => p.linkToken);
    // Twenty-two characters from the URL-safe alphabet, so a token can go into a link unescaped.
    for (const token of tokens) expect(token).toMatch(/^[A-Za-z0-9_-]{22}$/);
    expect(new Set(tokens).size).toBe(3);
    // Searches the whole serialized answer, so a recipient field nested at any depth would be
    // found.
    expect(JSON.stringify(exchange)).not.toMatch(/recipient/i);
  });

  it('keeps every rule for random people and pairs, and refuses only when no assignment exists', async () => {
    // Draws a group size first, then pairs of indexes below it. Keeping only a < b drops
    // self-pairs and mirrored duplicates, and the selector drops repeats. The maximum is every
    // possible pair: 3 for three people, 21 for seven. Indexes become names at the end.
    const cases = fc
      .integer({ min: 3, max: 7 })
      .chain((count) =>
        fc.record({
          names: fc.constant(Array.from({ length: count }, (_, i) => `Persona ${i + 1}`)),
          pairs: fc.uniqueArray(
            fc
              .tuple(fc.integer({ min: 0, max: count - 1 }), fc.integer({ min: 0, max: count - 1 }))
              .filter(([a, b]) => a < b),
            { selector: ([a, b]) => `${a}-${b}`, maxLength: (count * (count - 1)) / 2 },
          ),
        }),
      )
      .map(({ names, pairs }) => ({
        names,
        pairs: pairs.map(([a, b]): [string, string] => [names[a], names[b]]),
      }));

    // Each of the 25 runs builds its own exchange, so one case can't influence the next, and a
    // failing case is shrunk to a smaller one.
    await fc.assert(
      fc.asyncProperty(cases, async ({ names, pairs }) => {
        const { id, token } = await organize(names, pairs);
        // The draw may refuse only when the search finds nothing. In the other case api.draw must
        // succeed, so giving up too early fails the test as well.
        if (!anyAssignment(names, pairs)) {
          expect(await refusal(api.draw(id, token))).toEqual({
            status: 422,
            code: 'DRAW_IMPOSSIBLE',
            field: null,
          });
          // A refused draw must leave the exchange undrawn.
          expect((await api.exchange(id, token)).drawnAt).toBeNull();
          return;
        }
        const exchange = await api.draw(id, token);
        const givesTo = await revealed(exchange.participants);
        // Equal sorted lists mean that each person receives exactly once: a repeated recipient
        // would push out another name.
        expect([...givesTo.values()].sort()).toEqual([...names].sort());
        for (const [giver, recipient] of givesTo) {
          expect(recipient).not.toBe(giver);
          // Checked in both directions, as a pair has no giver side.
          const excluded = pairs.some(
            ([a, b]) => (a === giver && b === recipient) || (b === giver && a === recipient),
          );
          expect(excluded).toBe(false);
        }
      }),
      { numRuns: 25 },
    );
  });

  it('a redraw gives everybody a new link, and the old ones open nothing', async () => {
    const { id, token, exchange } = await drawn();
    const again = await api.draw(id, token);
    // A redraw keeps the people and their order, which the index-based pairing below depends on.
    expect(again.participants.map((p) => p.id)).toEqual(exchange.participants.map((p) => p.id));
    for (const [before, after] of exchange.participants.map((p, i) => [p, again.participants[i]])) {
      expect(after.linkToken).not.toBe(before.linkToken);
      // The person still exists, so the refusal is due to the old token alone.
      expect(await refusal(api.participant(before.id, before.linkToken!))).toEqual(notFound);
      await expect(api.participant(after.id, after.linkToken!)).resolves.toBeUndefined();
    }
  });

  it('an undo removes the draw and the links, and people may change again', async () => {
    const { id, token, exchange } = await drawn();
    await api.undoDraw(id, token);
    const undone = await api.exchange(id, token);
    expect(undone.drawnAt).toBeNull();
    // The default group has four people. They stay after the undo; only their links go.
    expect(undone.participants.map((p) => p.linkToken)).toEqual([null, null, null, null]);
    const person = exchange.participants[0];
    expect(await refusal(api.participant(person.id, person.linkToken!))).toEqual(notFound);
    // Adding a fifth person shows that the group is open to changes again.
    await api.addParticipant(id, token, 'Eva');
    expect((await api.exchange(id, token)).participants).toHaveLength(5);
  });

  it('an undo of an exchange that was not drawn changes nothing', async () => {
    const { id, token, exchange } = await organize(['Ana', 'Beto', 'Carla']);
    await api.undoDraw(id, token);
    // Undoing is harmless without a draw: it succeeds, and the exchange reads exactly as before.
    expect(await api.exchange(id, token)).toEqual(exchange);
  });

  it('the check request leaves the draw open; the first opening fixes it', async () => {
    const { id, token, exchange } = await drawn();
    const [first] = exchange.participants;
    // api.participant checks a link without recording a view, so the organizer can still redraw.
    await api.participant(first.id, first.linkToken!);
    expect((await api.exchange(id, token)).locked).toBe(false);

    // Revealing the recipient is what locks the draw, since a redraw now would contradict what
    // this person has seen.
    await api.openParticipant(first.id, first.linkToken!);
    const locked = await api.exchange(id, token);
    expect(locked.locked).toBe(true);
    expect(locked.participants[0].firstViewedAt).toEqual(expect.any(String));
    // One opening locks the draw for everybody, yet marks only the person who opened.
    expect(locked.participants.slice(1).map((p) => p.firstViewedAt)).toEqual([null, null, null]);

    const fixed = { status: 409, code: 'DRAW_LOCKED', field: null };
    expect(await refusal(api.draw(id, token))).toEqual(fixed);
    expect(await refusal(api.undoDraw(id, token))).toEqual(fixed);
    // The refused redraw and undo must not have replaced or cleared the links already handed out.
    expect((await api.exchange(id, token)).participants.map((p) => p.linkToken)).toEqual(
      exchange.participants.map((p) => p.linkToken),
    );
  });
});
