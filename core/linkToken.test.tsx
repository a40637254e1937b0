/*
 * Checks which token `useLinkToken` answers with, and that its lookups end in the right state when
 * they are slow, fail or are overtaken. Each test starts with one organizer token stored for 'x1';
 * cases that need something else change the mock memory or the next read before rendering. The
 * first render is examined synchronously, and answers from storage are awaited.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { getItemAsync, memory } from '@/jest/mocks/secureStore';

import { useLinkToken } from './linkToken';
import { tokenKey, type EntryKind } from './remembered';
import { resetDeviceMemory } from './stores/testing';

/**
 * Both tokens have exactly 22 characters, so removing or adding a single one is enough to make
 * them malformed.
 */
const STORED = 'Stored_token-000000000';
const GIVEN = 'Given_token-0000000000';

type Props = { kind: EntryKind; id: string; given?: string };

function renderLinkToken(initial: Props) {
  return renderHook((props: Props) => useLinkToken(props.kind, props.id, props.given), {
    initialProps: initial,
  });
}

/**
 * A promise executor runs at once, so `resolve` is already assigned when the function returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(async () => {
  await resetDeviceMemory();
  memory.set(tokenKey('organizer', 'x1'), STORED);
});

describe('useLinkToken with a given token', () => {
  it('uses a well-formed given token, not the stored one', () => {
    const { result } = renderLinkToken({ kind: 'organizer', id: 'x1', given: GIVEN });
    expect(result.current).toEqual({ state: 'token', token: GIVEN });
  });

  it.each([
    ['21 characters', GIVEN.slice(0, 21)],
    ['23 characters', `${GIVEN}x`],
    ['empty text', ''],
    ['a character outside the alphabet', `${GIVEN.slice(0, 21)}.`],
    ['surrounding spaces', ` ${GIVEN.slice(1)}`],
  ])('gives none for %s, even with a valid token stored', async (_label, given) => {
    const { result } = renderLinkToken({ kind: 'organizer', id: 'x1', given });
    expect(result.current).toEqual({ state: 'none' });
    // Lets pending promises settle, to show that no stored token replaces the refusal afterwards.
    await act(async () => {});
    expect(result.current).toEqual({ state: 'none' });
  });
});

describe('useLinkToken without a given token', () => {
  it('is still looking until the stored token has been read', async () => {
    const { result } = renderLinkToken({ kind: 'organizer', id: 'x1' });
    expect(result.current).toEqual({ state: 'looking' });
    await waitFor(() => expect(result.current).toEqual({ state: 'token', token: STORED }));
  });

  it.each([
    ['nothing is stored', () => memory.clear()],
    ['the read fails', () => getItemAsync.mockRejectedValueOnce(new Error('locked'))],
  ])('gives none when %s', async (_label, arrange) => {
    arrange();
    const { result } = renderLinkToken({ kind: 'organizer', id: 'x1' });
    await waitFor(() => expect(result.current).toEqual({ state: 'none' }));
  });

  it('looks again when the id changes and ignores a lookup that completes late', async () => {
    memory.set(tokenKey('organizer', 'x2'), GIVEN);
    const slow = deferred<string | null>();
    // Holds back only the first read, for 'x1'; the read for 'x2' gets the mock's usual answer.
    getItemAsync.mockImplementationOnce(() => slow.promise);
    const { result, rerender } = renderLinkToken({ kind: 'organizer', id: 'x1' });
    rerender({ kind: 'organizer', id: 'x2' });
    await waitFor(() => expect(result.current).toEqual({ state: 'token', token: GIVEN }));
    // By now the effect for 'x1' has been cleaned up, so its answer must be dropped.
    await act(async () => slow.resolve(STORED));
    expect(result.current).toEqual({ state: 'token', token: GIVEN });
  });

  it('looks under the kind it is given', async () => {
    const { result, rerender } = renderLinkToken({ kind: 'organizer', id: 'x1' });
    await waitFor(() => expect(result.current).toEqual({ state: 'token', token: STORED }));
    rerender({ kind: 'participant', id: 'x1' });
    // The finished lookup is still in state, but it belongs to the organizer key and must not be
    // shown for the participant.
    expect(result.current).toEqual({ state: 'looking' });
    await waitFor(() => expect(result.current).toEqual({ state: 'none' }));
  });

  it('keeps one result object while nothing changes', async () => {
    const { result, rerender } = renderLinkToken({ kind: 'organizer', id: 'x1' });
    await waitFor(() => expect(result.current.state).toBe('token'));
    const first = result.current;
    rerender({ kind: 'organizer', id: 'x1' });
    // Compares identity: an equal but new object would rerun effects that depend on it.
    expect(result.current).toBe(first);
  });
});
