/*
 * Covers what an organizer can do to people and excluded pairs before the draw, and how the draw
 * freezes both. Tests set up an exchange with `organize` or `drawn`, change it with the organizer
 * token, and usually load it again, so they check stored state and not just replies. Refused calls
 * go through `refusal`, which turns the error into a comparable status, code and field. The
 * `exchange` from setup is a snapshot: its ids stay usable after a change, but its names and
 * positions may not.
 */
import { api } from '@/core/api';

import { drawn, invalid, missingId, notFound, organize, refusal, withService } from './fixtures';

withService();

/**
 * Loads the exchange on each call and keeps the service's order, so comparing the result checks
 * both names and sequence.
 */
const namesOf = async (id: string, token: string) =>
  (await api.exchange(id, token)).participants.map((p) => p.name);

describe('people', () => {
  it('adds, renames and removes people, in the order they were added', async () => {
    const { id, token } = await organize(['Ana', '  Beto  ', 'Carla']);
    expect(await namesOf(id, token)).toEqual(['Ana', 'Beto', 'Carla']);
    const [ana, beto] = (await api.exchange(id, token)).participants;
    // Before the draw a person has no link token, so there is no personal link to open yet.
    expect(ana).toEqual({ id: expect.any(String), name: 'Ana', firstViewedAt: null, linkToken: null });

    await api.renameParticipant(id, token, beto.id, 'Roberto');
    await api.removeParticipant(id, token, ana.id);
    // A rename keeps the person's place: Roberto stands where Beto stood, ahead of Carla.
    expect(await namesOf(id, token)).toEqual(['Roberto', 'Carla']);
  });

  // Names are compared without regard to case, accents or outer spaces, so `  MARÍA ` clashes with
  // `Maria`.
  it.each([
    ['the same name', 'Maria'],
    ['another case and accents', '  MARÍA '],
  ])('refuses %s as "PARTICIPANT_NAME_TAKEN"', async (_label, name) => {
    const { id, token } = await organize(['Maria']);
    expect(await refusal(api.addParticipant(id, token, name))).toEqual({
      status: 409,
      code: 'PARTICIPANT_NAME_TAKEN',
      field: null,
    });
  });

  it('lets a person keep their own name with other accents, but not take another one', async () => {
    const { id, token, exchange } = await organize(['Maria', 'Jose']);
    const [maria, jose] = exchange.participants;
    // The new name matches the person's own old one once accents are ignored, so the duplicate
    // check must leave out the person being renamed. Jose asking for `maria` still meets Maria's
    // entry and is refused.
    await api.renameParticipant(id, token, maria.id, 'María');
    expect((await refusal(api.renameParticipant(id, token, jose.id, 'maria'))).code).toBe(
      'PARTICIPANT_NAME_TAKEN',
    );
    expect(await namesOf(id, token)).toEqual(['María', 'Jose']);
  });

  it.each([
    ['an empty name', '   '],
    ['a name of 61 characters', 'n'.repeat(61)],
  ])('refuses %s under "name"', async (_label, name) => {
    const { id, token, exchange } = await organize(['Ana']);
    // Adding and renaming must apply the same name rules, so each bad name is tried through both.
    expect(await refusal(api.addParticipant(id, token, name))).toEqual(invalid('name'));
    expect(await refusal(api.renameParticipant(id, token, exchange.participants[0].id, name))).toEqual(
      invalid('name'),
    );
  });

  it('admits 50 people and refuses the 51st with "PARTICIPANT_LIMIT"', async () => {
    // `organize` adds people one at a time, so this setup also proves that the 50th is accepted.
    const { id, token } = await organize(Array.from({ length: 50 }, (_, i) => `Persona ${i + 1}`));
    expect(await refusal(api.addParticipant(id, token, 'Persona 51'))).toEqual({
      status: 409,
      code: 'PARTICIPANT_LIMIT',
      field: null,
    });
    expect(await namesOf(id, token)).toHaveLength(50);
  });

  it('answers "NOT_FOUND" for a person who is not in this exchange', async () => {
    const { id, token } = await organize(['Ana']);
    const other = await organize(['Beto']);
    const beto = other.exchange.participants[0];
    // Beto's id exists, but in another exchange. The answer equals the one for an unknown id, so
    // the reply does not give away that he exists elsewhere.
    expect(await refusal(api.renameParticipant(id, token, beto.id, 'Zoe'))).toEqual(notFound);
    expect(await refusal(api.removeParticipant(id, token, beto.id))).toEqual(notFound);
    expect(await refusal(api.removeParticipant(id, token, missingId))).toEqual(notFound);
    expect(await namesOf(other.id, other.token)).toEqual(['Beto']);
  });
});

describe('pairs', () => {
  it('adds a pair in the order chosen and removes it', async () => {
    const { id, token, exchange } = await organize(['Ana', 'Beto', 'Carla']);
    const [ana, beto] = exchange.participants;
    // Beto goes first although he was added second, which shows that the pair keeps the order sent
    // and is not sorted.
    await api.addExclusion(id, token, [beto.id, ana.id]);
    const [pair] = (await api.exchange(id, token)).exclusions;
    expect(pair).toEqual({ id: expect.any(String), participantIds: [beto.id, ana.id] });
    await api.removeExclusion(id, token, pair.id);
    expect((await api.exchange(id, token)).exclusions).toEqual([]);
    // A second removal is refused as not found; it does not quietly succeed.
    expect(await refusal(api.removeExclusion(id, token, pair.id))).toEqual(notFound);
  });

  it('refuses the same person twice, and a pair that exists in either order', async () => {
    const { id, token, exchange } = await organize(['Ana', 'Beto'], [['Ana', 'Beto']]);
    const [ana, beto] = exchange.participants;
    expect(await refusal(api.addExclusion(id, token, [ana.id, ana.id]))).toEqual({
      status: 422,
      code: 'EXCLUSION_SAME_PARTICIPANT',
      field: null,
    });
    // The stored pair is Ana then Beto; the reversed ids must count as the same pair. `as const`
    // keeps each entry a two-item tuple, as the client call expects.
    for (const ids of [
      [ana.id, beto.id],
      [beto.id, ana.id],
    ] as const) {
      expect(await refusal(api.addExclusion(id, token, ids))).toEqual({
        status: 409,
        code: 'EXCLUSION_EXISTS',
        field: null,
      });
    }
    expect((await api.exchange(id, token)).exclusions).toHaveLength(1);
  });

  it('refuses people of another exchange under "participantIds"', async () => {
    const { id, token, exchange } = await organize(['Ana']);
    const other = await organize(['Beto']);
    // One id does belong to this exchange, so a single foreign id is enough for a refusal.
    const ids = [exchange.participants[0].id, other.exchange.participants[0].id] as const;
    expect(await refusal(api.addExclusion(id, token, ids))).toEqual(invalid('participantIds'));
  });

  it('removing a person removes their pairs', async () => {
    const { id, token, exchange } = await organize(
      ['Ana', 'Beto', 'Carla'],
      [
        ['Ana', 'Beto'],
        ['Beto', 'Carla'],
        ['Ana', 'Carla'],
      ],
    );
    await api.removeParticipant(id, token, exchange.participants[1].id);
    const after = await api.exchange(id, token);
    // Removing Beto takes away Ana–Beto and Beto–Carla and leaves Ana–Carla. Carla moves from
    // index 2 to 1, so the expected ids are read from the fresh load.
    expect(after.exclusions.map((e) => e.participantIds)).toEqual([
      [after.participants[0].id, after.participants[1].id],
    ]);
  });
});

describe('after the draw', () => {
  it('refuses every change to people and pairs with "ALREADY_DRAWN"', async () => {
    const { id, token, exchange } = await drawn(['Ana', 'Beto', 'Carla', 'Dani']);
    const [ana, beto] = exchange.participants;
    const before = await api.exchange(id, token);
    // These are functions, not promises: otherwise all four requests would start together, and a
    // later one could reject before anything awaited it.
    const changes = [
      () => api.addParticipant(id, token, 'Eva'),
      () => api.renameParticipant(id, token, ana.id, 'Anita'),
      () => api.removeParticipant(id, token, ana.id),
      () => api.addExclusion(id, token, [ana.id, beto.id]),
    ];
    for (const change of changes) {
      expect(await refusal(change())).toEqual({ status: 409, code: 'ALREADY_DRAWN', field: null });
    }
    expect(await api.exchange(id, token)).toEqual(before);
  });

  it('refuses removing a pair with "ALREADY_DRAWN"', async () => {
    // The pair has to exist before the draw, because adding one afterwards is itself refused. With
    // Ana–Beto excluded, four people can still be drawn, for example Ana to Carla, Carla to Beto,
    // Beto to Dani and Dani to Ana.
    const { id, token, exchange } = await organize(['Ana', 'Beto', 'Carla', 'Dani'], [['Ana', 'Beto']]);
    await api.draw(id, token);
    expect((await refusal(api.removeExclusion(id, token, exchange.exclusions[0].id))).code).toBe(
      'ALREADY_DRAWN',
    );
  });
});
