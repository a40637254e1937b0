/*
 * Checks the number work behind the Christmas decorations: falling flakes, a string of lights and
 * the lid of a gift box. The functions take and return plain values, so nothing is rendered. Many
 * expectations are fixed numbers, so a changed formula or a changed order of random draws makes
 * them fail.
 */
import { bulbCount, bulbs, flakeLayout, flakeOffset, lidTransform, wirePath } from './christmasMath';

describe('flakeLayout', () => {
  // Each flake uses five draws in a fixed order: left, size, duration, delay, drift. The first
  // from seed 3 is (3 * 1103515245 + 12345) % 2147483648 = 1163074432, about 0.5416 of the
  // modulus, hence left 54.16.
  it('seed 3 starts with the known flake', () => {
    const [first] = flakeLayout(1, 3);
    expect(first.left).toBeCloseTo(54.16, 2);
    expect(first.size).toBeCloseTo(9.735, 3);
    expect(first.duration).toBeCloseTo(12604.85, 2);
    expect(first.delay).toBe(4875);
    expect(first.drift).toBeCloseTo(-5.267, 3);
  });

  it('uses double-precision arithmetic, not exact integers', () => {
    // Third draw from seed 3: exact integers give 679304702 (a 9214 ms fall), doubles 1719475776.
    const [first] = flakeLayout(1, 3);
    // Exact equality holds because the expectation repeats the code's own operations; the result
    // is about 12604.85 ms.
    expect(first.duration).toBe(7000 + (1719475776 / 2147483648) * 7000);
  });

  // The count only decides where the loop stops, so it does not disturb the earlier draws.
  it('is the same for the same seed, and panels with fewer flakes share the first ones', () => {
    const home = flakeLayout(10, 3);
    const box = flakeLayout(12, 3);
    expect(box.slice(0, 10)).toEqual(home);
    expect(flakeLayout(12, 5)).not.toEqual(box);
  });

  it('keeps every number in its range, delays whole', () => {
    // A draw is at least 0 and below 1, hence the strict upper limits. The delay is rounded, so
    // 5999.7 would become 6000 and that limit is inclusive.
    for (const flake of flakeLayout(200, 7)) {
      expect(flake.left).toBeGreaterThanOrEqual(0);
      expect(flake.left).toBeLessThan(100);
      expect(flake.size).toBeGreaterThanOrEqual(8);
      expect(flake.size).toBeLessThan(16);
      expect(flake.duration).toBeGreaterThanOrEqual(7000);
      expect(flake.duration).toBeLessThan(14000);
      expect(Number.isInteger(flake.delay)).toBe(true);
      expect(flake.delay).toBeLessThanOrEqual(6000);
      expect(Math.abs(flake.drift)).toBeLessThanOrEqual(20);
    }
  });
});

describe('flakeOffset', () => {
  // The fall runs from 20 points above the panel to 20 below it, a path of 260 + 40 = 300: halfway
  // is -20 + 150 = 130.
  it.each([
    [0, { translateX: 0, translateY: -20 }],
    [0.5, { translateX: 3, translateY: 130 }],
    [1, { translateX: 6, translateY: 280 }],
  ])('at progress %d in a 260-point panel with drift 6', (progress, expected) => {
    expect(flakeOffset(progress, 260, 6)).toEqual(expected);
  });
});

describe('string lights', () => {
  it('a 360-point window gets 8 bulbs in the festive order', () => {
    expect(bulbCount(360)).toBe(8);
    expect(bulbs(360).map((b) => b.tone)).toEqual([
      'holly',
      'gold',
      'pine',
      'holly',
      'gold',
      'pine',
      'holly',
      'gold',
    ]);
  });

  // The count is the width over 56, rounded up, plus one: 56 gives 1 + 1, while 57 already gives 2
  // + 1.
  it.each([
    [56, 2],
    [57, 3],
    [412, 9],
  ])('a %i-point window gets %i bulbs', (width, count) => {
    expect(bulbCount(width)).toBe(count);
  });

  // A quadratic curve from y 4 to y 4 with its control point at 18 passes its middle at (4 + 2 *
  // 18 + 4) / 4 = 11, the y of the bulbs. The two must change together or the bulbs leave the
  // wire.
  it('places each bulb at the low point of its span', () => {
    expect(bulbs(100).map(({ x, y }) => [x, y])).toEqual([
      [28, 11],
      [84, 11],
      [140, 11],
    ]);
    expect(wirePath(2)).toBe('M0 4 Q28 18 56 4 Q84 18 112 4');
  });
});

describe('lidTransform', () => {
  // The lid climbs 45 per unit up to 0.4, where both branches meet at -18, then sinks back at 23
  // per unit: at 0.7, -18 + 0.3 * 23 = -11.1. Moves scale with size / 176, so 88 halves them, but
  // the angle stays.
  it.each([
    ['on', 0, 176, { translateX: 0, translateY: 0, rotate: 0 }],
    ['rising', 0.2, 176, { translateX: -11.6, translateY: -9, rotate: -7.6 }],
    ['at its highest', 0.4, 176, { translateX: -23.2, translateY: -18, rotate: -15.2 }],
    ['settling', 0.7, 176, { translateX: -40.6, translateY: -11.1, rotate: -26.6 }],
    ['off', 1, 176, { translateX: -58, translateY: -4.2, rotate: -38 }],
    ['off, on a 88-point box', 1, 88, { translateX: -29, translateY: -2.1, rotate: -38 }],
  ])('%s (lid %d, size %i)', (_label, lid, size, expected) => {
    const t = lidTransform(lid, size);
    expect(t.translateX).toBeCloseTo(expected.translateX, 9);
    expect(t.translateY).toBeCloseTo(expected.translateY, 9);
    expect(t.rotate).toBeCloseTo(expected.rotate, 9);
  });
});
