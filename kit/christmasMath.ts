import type { PaletteToken } from './palette';

export type Flake = { left: number; size: number; duration: number; delay: number; drift: number };

const MODULUS = 2147483648;

/**
 * The seeded flake layout. The product overflows 2^53 and is rounded before the remainder is
 * taken; that double-precision result is the layout, so no exact integer arithmetic here.
 */
export function flakeLayout(count: number, seed: number): Flake[] {
  let s = seed;
  const draw = () => {
    s = (s * 1103515245 + 12345) % MODULUS;
    return s / MODULUS;
  };
  const flakes: Flake[] = [];
  for (let i = 0; i < count; i++) {
    const left = draw() * 100;
    const size = 8 + draw() * 8;
    const duration = 7000 + draw() * 7000;
    const delay = Math.round(draw() * 6000);
    const drift = (draw() - 0.5) * 40;
    flakes.push({ left, size, duration, delay, drift });
  }
  return flakes;
}

/** Where a flake stands at `progress` (0 to 1) of its fall through a panel `height` high. */
export function flakeOffset(progress: number, height: number, drift: number) {
  'worklet';
  return { translateX: progress * drift, translateY: -20 + progress * (height + 40) };
}

export const BULB_SPACING = 56;
export const LIGHTS_HEIGHT = 26;
const BULB_TONES: PaletteToken[] = ['holly', 'gold', 'pine'];

export function bulbCount(width: number): number {
  return Math.ceil(width / BULB_SPACING) + 1;
}

export type Bulb = { x: number; y: number; tone: PaletteToken };

export function bulbs(width: number): Bulb[] {
  return Array.from({ length: bulbCount(width) }, (_, i) => ({
    x: BULB_SPACING * i + BULB_SPACING / 2,
    y: 11,
    tone: BULB_TONES[i % BULB_TONES.length],
  }));
}

/** The wire: one quadratic span per bulb, sagging to y = 11 at the middle of each. */
export function wirePath(count: number): string {
  let path = 'M0 4';
  for (let i = 0; i < count; i++) {
    path += ` Q${BULB_SPACING * i + 28} 18 ${BULB_SPACING * i + BULB_SPACING} 4`;
  }
  return path;
}

export const GIFT_BOX = { width: 176, height: 160, heightRatio: 0.91 } as const;

/** The lid's end pose: a move on x (points of the 176-wide drawing) and a rotation (degrees). */
export const LID_OPEN = { x: -58, rotate: -38 } as const;

export const OPENING_MS = 900;
export const OPENING_EASING = [0.3, 0.7, 0.3, 1] as const;
export const WIGGLE = {
  delayMs: 1200,
  steps: [
    { to: -3, ms: 150 },
    { to: 3, ms: 300 },
    { to: 0, ms: 150 },
  ],
  times: 2,
} as const;

/** Transform of the lid layer at `lid` (0 on, 1 off) for a box `size` points wide. */
export function lidTransform(lid: number, size: number) {
  'worklet';
  const k = size / GIFT_BOX.width;
  const rise = lid < 0.4 ? -lid * 45 : -18 + (lid - 0.4) * 23;
  return {
    translateX: lid * LID_OPEN.x * k,
    translateY: rise * k,
    rotate: lid * LID_OPEN.rotate,
  };
}
