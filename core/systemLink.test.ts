/*
 * Feeds whole links, bare paths and near misses to systemPath and compares the resulting strings.
 * A matching path gets its fragment moved into the token search parameter and its id lowered; an
 * address that does not match, or has no fragment, must come back exactly as given.
 */
import { accessPath, systemPath } from './systemLink';

const id = '3f2c8a4e-1b6d-4c2a-9e7f-0a1b2c3d4e5f';
const token = 'Abc_def-GHIjklMNOpqrST';

describe('systemPath', () => {
  // In the reserved-characters row a&b=c has to become a%26b%3Dc: unencoded, the & would end the
  // token parameter after the a.
  it.each([
    [
      'an organizer link',
      `https://garvelo.example/exchanges/${id}#${token}`,
      `/exchanges/${id}?token=${token}`,
    ],
    [
      'a participant link',
      `https://garvelo.example/participants/${id}#${token}`,
      `/participants/${id}?token=${token}`,
    ],
    [
      'an upper-case id',
      `https://g.example/participants/${id.toUpperCase()}#${token}`,
      `/participants/${id}?token=${token}`,
    ],
    ['a link without a fragment', `https://g.example/exchanges/${id}`, `https://g.example/exchanges/${id}`],
    ['an in-app path with its token', `/exchanges/${id}?token=${token}`, `/exchanges/${id}?token=${token}`],
    [
      'a malformed token, kept for the screen to refuse',
      `https://g.example/exchanges/${id}#abc`,
      `/exchanges/${id}?token=abc`,
    ],
    [
      'a fragment with reserved characters',
      `https://g.example/exchanges/${id}#a&b=c`,
      `/exchanges/${id}?token=a%26b%3Dc`,
    ],
    ['a bare path', `/participants/${id}#${token}`, `/participants/${id}?token=${token}`],
    ['another path', 'https://g.example/privacy', 'https://g.example/privacy'],
    ['an id that is not a UUID', 'https://g.example/exchanges/new#x', 'https://g.example/exchanges/new#x'],
  ])('%s', (_label, url, expected) => {
    expect(systemPath(url)).toBe(expected);
  });
});

it('accessPath ignores paths of other screens', () => {
  // The path alone decides: the fragment is a well-formed token, yet the result is null.
  expect(accessPath('/comments', `#${token}`)).toBeNull();
});
