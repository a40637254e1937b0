/*
 * Checks the tap rules of the pair sheet on plain arrays, without rendering anything. A table
 * covers one tap on an empty, one-person or two-person selection, and two more tests cover the
 * input staying unchanged and a run of taps.
 */
import { nextSelection } from './pairSelection';

describe('nextSelection', () => {
  it.each<[string, string[], string, string[]]>([
    ['a first tap selects', [], 'a', ['a']],
    ['a second person joins in tap order', ['a'], 'b', ['a', 'b']],
    ['tapping the only selected person deselects', ['a'], 'a', []],
    ['tapping the older of two deselects it', ['a', 'b'], 'a', ['b']],
    ['tapping the later of two deselects it', ['a', 'b'], 'b', ['a']],
    ['a third person drops the older one', ['a', 'b'], 'c', ['b', 'c']],
    ['order is by tap, not by name', ['c', 'a'], 'b', ['a', 'b']],
  ])('%s', (_label, selection, tapped, expected) => {
    expect(nextSelection(selection, tapped)).toEqual(expected);
  });

  it('leaves the given selection untouched', () => {
    const selection = ['a', 'b'];
    nextSelection(selection, 'c');
    nextSelection(selection, 'a');
    expect(selection).toEqual(['a', 'b']);
  });

  it('walks the sequence A, B, C, then B again down to C alone', () => {
    const taps = ['a', 'b', 'c', 'b'];
    // Every tap works on the last state in `acc`, seeded with the empty selection; `slice(1)`
    // below drops that seed.
    const states = taps.reduce<string[][]>(
      (acc, id) => [...acc, nextSelection(acc[acc.length - 1], id)],
      [[]],
    );
    expect(states.slice(1)).toEqual([['a'], ['a', 'b'], ['b', 'c'], ['c']]);
  });
});
