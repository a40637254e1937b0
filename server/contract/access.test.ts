/*
 * Checks that each exchange and participant operation of the app's API gives the same "NOT_FOUND"
 * whether the token is wrong or the target is missing, so an answer doesn't reveal which ids
 * exist. One undrawn and one redrawn exchange are built once and shared, with snapshots of both
 * taken up front. The tests that use wrong tokens compare against those snapshots afterwards, so
 * no test may successfully change either exchange. Cases that need a change, such as undoing a
 * draw, build an exchange of their own.
 */
import { api } from '@/core/api';
import type { Exchange } from '@/core/records';

import {
  christmas,
  drawn,
  missingId,
  notFound,
  organize,
  refusal,
  strangerToken,
  withService,
  type Organized,
} from './fixtures';

withService();

type Tokens = Record<string, string | null>;

let open: Organized; // not drawn, with people and a pair
let sealed: Organized; // drawn, after one redraw
let stale: Exchange['participants']; // the participants with their links from before the redraw
/**
 * Both exchanges as their organizers saw them before any refused call, the reference for "nothing
 * changed".
 */
let before: { open: Exchange; sealed: Exchange };

beforeAll(async () => {
  open = await organize(['Ana', 'Beto', 'Carla', 'Dani'], [['Ana', 'Beto']]);
  const first = await drawn(['Eva', 'Fer', 'Gabi']);
  // Must be kept before the next draw, which replaces the link tokens.
  stale = first.exchange.participants;
  sealed = { ...first, exchange: await api.draw(first.id, first.token) };
  // Taken after the redraw, so the snapshot holds the current links.
  before = {
    open: await api.exchange(open.id, open.token),
    sealed: await api.exchange(sealed.id, sealed.token),
  };
});

/**
 * A function rather than a constant, because the exchanges it reads exist only after beforeAll has
 * run. The letter-case entry lowers a token that is already all upper case, since raising it would
 * give back the valid token.
 */
const wrongTokens = (): Tokens => ({
  'no token': null,
  'an empty token': '',
  'a malformed token': 'abc',
  'a token of 23 characters': `${open.token}x`,
  'the token in another letter case':
    open.token.toUpperCase() === open.token ? open.token.toLowerCase() : open.token.toUpperCase(),
  'a well-formed token never issued': strangerToken,
  "another exchange's organizer token": sealed.token,
  "a participant's token": sealed.exchange.participants[0].linkToken!,
  'a stale participant token after a redraw': stale[0].linkToken!,
});

/** Every organizer operation, aimed at an exchange, as the app calls it. */
const organizerOperations = (target: Organized) => {
  // Needs a target with at least two participants, as the operations below read both ids when they
  // are built.
  const [a, b] = target.exchange.participants;
  // An exchange without exclusions has no pair to aim at, so missingId stands in and the operation
  // can still be called.
  const pair = target.exchange.exclusions[0]?.id ?? missingId;
  return {
    exchange: (token: string | null) => api.exchange(target.id, token),
    // Sends otherwise valid details, so a refusal comes from the token and not from a field.
    updateExchange: (token: string | null) =>
      api.updateExchange(target.id, token, { ...christmas, name: 'Cambiado' }),
    addParticipant: (token: string | null) => api.addParticipant(target.id, token, 'Intruso'),
    renameParticipant: (token: string | null) => api.renameParticipant(target.id, token, a.id, 'Intruso'),
    removeParticipant: (token: string | null) => api.removeParticipant(target.id, token, a.id),
    addExclusion: (token: string | null) => api.addExclusion(target.id, token, [a.id, b.id]),
    removeExclusion: (token: string | null) => api.removeExclusion(target.id, token, pair),
    draw: (token: string | null) => api.draw(target.id, token),
    undoDraw: (token: string | null) => api.undoDraw(target.id, token),
    // Deletion comes last, so the operations before it are tried while the exchange surely exists.
    deleteExchange: (token: string | null) => api.deleteExchange(target.id, token),
  };
};

describe('organizer operations', () => {
  it('answer "NOT_FOUND" to every wrong or missing token, and change nothing', async () => {
    const tried: string[] = [];
    for (const [label, token] of Object.entries(wrongTokens())) {
      for (const [name, run] of Object.entries(organizerOperations(open))) {
        // The operation and token names are part of the compared value, so a failure shows which
        // combination broke.
        expect([name, label, await refusal(run(token))]).toEqual([name, label, notFound]);
        tried.push(name);
      }
    }
    // Guards against a loop that silently tried too little: all ten organizer operations must have
    // been reached.
    expect(new Set(tried).size).toBe(10);
    // Reading with the right token shows that neither the rename, the added person, the draw nor
    // the deletion took effect.
    expect(await api.exchange(open.id, open.token)).toEqual(before.open);
  });

  it('answer a participant\'s token and a stale one with "NOT_FOUND" on their own exchange too', async () => {
    // Here the tokens belong to the very exchange being addressed, which wrongTokens() doesn't
    // cover when aimed at the other one. A participant's link must not give organizer rights.
    const tokens = { current: sealed.exchange.participants[1].linkToken!, stale: stale[1].linkToken! };
    for (const [label, token] of Object.entries(tokens)) {
      for (const [name, run] of Object.entries(organizerOperations(sealed))) {
        expect([name, label, await refusal(run(token))]).toEqual([name, label, notFound]);
      }
    }
    expect(await api.exchange(sealed.id, sealed.token)).toEqual(before.sealed);
  });

  it('answer a missing exchange exactly like a wrong token', async () => {
    // Only the id changes; the token is a real organizer token, so the missing exchange alone
    // causes the refusal.
    const missing = { ...open, id: missingId };
    for (const [name, run] of Object.entries(organizerOperations(missing))) {
      expect([name, await refusal(run(open.token))]).toEqual([name, notFound]);
    }
    // An id that isn't even in the right format gets the same answer, not a validation error.
    expect(await refusal(api.exchange('not-an-id', open.token))).toEqual(notFound);
  });
});

describe('participant operations', () => {
  // Takes the id alone, so the same three calls can be aimed at a real participant or a missing
  // one.
  const participantOperations = (id: string) => ({
    participant: (token: string | null) => api.participant(id, token),
    openParticipant: (token: string | null) => api.openParticipant(id, token),
    replaceWishes: (token: string | null) => api.replaceWishes(id, token, [{ text: 'Intruso', url: null }]),
  });

  it('answer "NOT_FOUND" to every token but the participant\'s own, and record no opening', async () => {
    // wrongTokens() holds the first participant's token: the third is the one opened here.
    const [, second, third] = sealed.exchange.participants;
    // Adds tokens from inside the same exchange, the closest a wrong token can come to the right
    // one.
    const tokens: Tokens = {
      ...wrongTokens(),
      "the exchange's organizer token": sealed.token,
      "another participant's token of the same exchange": second.linkToken!,
      'the stale token of this participant': stale[2].linkToken!,
    };
    for (const [label, token] of Object.entries(tokens)) {
      for (const [name, run] of Object.entries(participantOperations(third.id))) {
        expect([name, label, await refusal(run(token))]).toEqual([name, label, notFound]);
      }
    }
    // An opening would have set the participant's firstViewedAt and locked the draw, so equality
    // with the snapshot rules out both.
    expect(await api.exchange(sealed.id, sealed.token)).toEqual(before.sealed);
    // The participant's own token still works, which shows that the refusals above came from the
    // tokens and not from a broken id. This check doesn't count as an opening, so the shared
    // exchange stays unlocked.
    await expect(api.participant(third.id, third.linkToken!)).resolves.toBeUndefined();
  });

  it('answer a missing participant exactly like a wrong token', async () => {
    for (const [name, run] of Object.entries(participantOperations(missingId))) {
      // The token is a valid link of another person, so only the id is at fault.
      expect([name, await refusal(run(sealed.exchange.participants[0].linkToken!))]).toEqual([
        name,
        notFound,
      ]);
    }
  });

  it('answer "NOT_FOUND" once the draw is undone', async () => {
    // The undo needs an exchange of its own, because it would invalidate the shared links.
    const { id, token, exchange } = await drawn(['Hugo', 'Iris', 'Juan']);
    await api.undoDraw(id, token);
    // Comes from the answer given before the undo, so its linkToken is the one that used to work.
    const [person] = exchange.participants;
    for (const [name, run] of Object.entries(participantOperations(person.id))) {
      expect([name, await refusal(run(person.linkToken!))]).toEqual([name, notFound]);
    }
  });
});
