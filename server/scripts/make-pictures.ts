// Draws the project's own pictures once: simple festive shapes as SVG, rendered to JPEG.
// Run: npx tsx server/scripts/make-pictures.ts   (writes server/pictures/ and credits.json)
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';

import { CATALOGUE } from '../catalogue';

/**
 * Resolved from the script's own folder rather than the working directory, so the files land in
 * the same place wherever the command is started.
 */
const OUT = join(__dirname, '..', 'pictures');
/**
 * W and H set the canvas and the spread of the random flakes, but many shapes carry literal
 * coordinates made for 640 by 480, such as the centre at x 320 and the garland that ends at x 640.
 * Changing either constant alone would leave those shapes off centre or cut short.
 */
const W = 640;
const H = 480;

/**
 * Shared palette. The values are pasted straight into SVG attributes, so each must be a colour
 * that SVG understands; a change here reaches all the drawings that use the key after the next
 * run. A few one-off shades are written directly in the drawings instead.
 */
const C = {
  holly: '#d64545',
  holly700: '#a83232',
  pine: '#2f9e6a',
  pine700: '#1f6e49',
  leaf: '#6cc28f',
  gold: '#f2b33d',
  goldDeep: '#d99a22',
  brand: '#ff6b35',
  brand700: '#c4461a',
  ink: '#24272b',
  ink700: '#3a3f45',
  grey: '#c0c5cb',
  snow: '#a9c0da',
  info: '#2f6fb0',
  white: '#ffffff',
  cream: '#fff4e0',
  wood: '#b07a4f',
  woodDark: '#7a4e2d',
  cocoa: '#5a2f22',
  pink: '#f4a7b9',
};

/** Small deterministic generator, so that a second run draws the same pictures. */
function seeded(text: string): () => number {
  // The hash of the text becomes the generator's state. The returned function closes over h, so
  // two generators never disturb each other, even when they start from the same text. An empty
  // text skips the loop and still gives a working generator.
  let h = 2166136261;
  // Math.imul multiplies as 32-bit integers. An ordinary product of two such numbers can pass 2^53
  // and lose its low bits, which would spoil the mixing.
  for (const ch of text) h = Math.imul(h ^ ch.charCodeAt(0), 16777619);
  // Each call moves the state on, so the value a shape receives depends on how many calls came
  // before it. Adding, removing or reordering calls in a drawing shifts all the later random
  // positions in it.
  return () => {
    h = Math.imul(h ^ (h >>> 15), 2246822507);
    h = Math.imul(h ^ (h >>> 13), 3266489909);
    // The assignment inside the expression stores the new state for the next call. The outer >>> 0
    // turns the signed result into 0 to 4294967295, and dividing by 4294967296 gives a number from
    // 0 up to but not including 1.
    return ((h ^= h >>> 16) >>> 0) / 4294967296;
  };
}

/**
 * Top and bottom colours of the background gradient. Apart from scene, the keys must match the
 * range ids in the catalogue, because ideaPicture passes the range id as the key; a new range
 * needs an entry here before its ideas can be drawn.
 */
const BACKDROPS: Record<string, [string, string]> = {
  'up-to-10k': ['#fff4ef', '#ffd9c7'],
  '10k-20k': ['#eaf7f0', '#bfe6d0'],
  '20k-35k': ['#eaf2fb', '#c3d8f0'],
  'over-35k': ['#fbf3df', '#f3d9a0'],
  scene: ['#1f3b5c', '#0f2238'],
};

/**
 * Returns a fragment, not a whole SVG document: the caller supplies the svg element and must place
 * this first, because SVG paints in document order and the full-size rectangle would cover
 * anything before it. The seed decides where flakes and sparkles fall; dark only makes the flakes
 * slightly more opaque.
 */
function backdrop(key: string, seed: string, dark = false): string {
  // An unknown key yields undefined, and destructuring that throws a TypeError, so a missing
  // backdrop stops the run instead of producing a picture without colours.
  const [top, bottom] = BACKDROPS[key];
  // A fresh generator for each call makes a picture depend on its own seed alone, not on which
  // pictures were drawn earlier.
  const random = seeded(seed);
  // Each flake takes three random values in the order x, y, radius, so the 26 flakes use 78 values
  // before the first sparkle. Changing the number of flakes therefore moves the sparkles too.
  const flakes = Array.from({ length: 26 }, () => {
    const x = random() * W;
    // Centres stay above y 360, which keeps the flakes off the floor shadow at y 412.
    const y = random() * (H - 120);
    const r = 2 + random() * 5;
    return `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${r.toFixed(1)}" fill="${C.white}" opacity="${dark ? 0.8 : 0.75}"/>`;
  }).join('');
  // The margins keep whole sparkles on the canvas: centres lie between x 40 and 600 and between y
  // 40 and 240, while the radius stays below 16.
  const sparkles = Array.from({ length: 5 }, () =>
    sparkle(40 + random() * (W - 80), 40 + random() * 200, 8 + random() * 8),
  ).join('');
  // Nine bulbs run from x 40 to x 600 in steps of 70.
  const bulbs = Array.from({ length: 9 }, (_, i) => {
    const x = 40 + i * 70;
    // Half a sine wave makes the bulbs sag with the wire: y is 26 for the first and last bulb and
    // 40 for the middle one (i = 4), close to the wire's own lowest point at y 39. If the wire's
    // path changes, this formula has to follow it.
    const y = 26 + 14 * Math.sin((i / 8) * Math.PI);
    const colour = [C.holly, C.gold, C.pine, C.info][i % 4];
    // The bulb's top is at y + 2 and the cap reaches from y - 1 to y + 6, so the cap, painted
    // second, hides the join.
    return `<ellipse cx="${x}" cy="${y + 14}" rx="8" ry="12" fill="${colour}"/><rect x="${x - 5}" y="${y - 1}" width="10" height="7" rx="2" fill="${C.ink700}"/>`;
  }).join('');
  // Paint order matters here: gradient, flakes and sparkles, wire, bulbs over the wire, then the
  // soft floor shadow on which the caller's objects stand. The gradient id bg has to stay unique
  // within a document, so a motif with its own gradient needs another id, as glow and lamp have.
  return `
  <defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>
  <rect width="${W}" height="${H}" fill="url(#bg)"/>
  ${flakes}${sparkles}
  <path d="M0 18 Q320 60 640 18" fill="none" stroke="${C.ink700}" stroke-width="3"/>${bulbs}
  <ellipse cx="320" cy="412" rx="210" ry="26" fill="#000" opacity="0.08"/>`;
}

/**
 * Builds a four-pointed star around (x, y) from eight corners, going clockwise from the top. Outer
 * points lie r away along the axes and inner corners s away in both directions: with r = 10, s is
 * 2.8 and the path goes from (x, y - 10) to (x + 2.8, y - 2.8) and then to (x + 10, y).
 */
function sparkle(x: number, y: number, r: number): string {
  const s = r * 0.28;
  return `<path d="M${x} ${y - r} L${x + s} ${y - s} L${x + r} ${y} L${x + s} ${y + s} L${x} ${y + r} L${x - s} ${y + s} L${x - r} ${y} L${x - s} ${y - s} Z" fill="${C.gold}"/>`;
}

/**
 * x and y are the top left of the box before the lid's overhang, and h includes the lid, so the
 * box stands on y + h. The lid sticks out 6 on both sides and the bow rises above y, so leave room
 * around the box. For (170, 330, 90, 70) the lid is 15.4 high, the band 12.6 wide and the bottom
 * at y 400.
 */
function giftBox(x: number, y: number, w: number, h: number, body: string, ribbon: string): string {
  // The minimums here and for the band keep small boxes readable: a box 70 wide and 50 high would
  // get a lid of 11 and a band of 9.8, and gets 14 and 10 instead.
  const lid = Math.max(14, h * 0.22);
  const band = Math.max(10, w * 0.14);
  // The body starts at 0.6 of the lid's height and is shortened by the same amount, so the lid
  // overlaps it and the bottom edge stays at y + h. The ribbon follows the lid to run over it. The
  // bow is two mirrored loops that both return to the middle of the top edge; their minus signs
  // are literal text in front of the numbers, so w and h must be positive.
  return `<rect x="${x}" y="${y + lid * 0.6}" width="${w}" height="${h - lid * 0.6}" rx="6" fill="${body}"/>
  <rect x="${x - 6}" y="${y}" width="${w + 12}" height="${lid}" rx="6" fill="${body}" stroke="#000" stroke-opacity="0.12" stroke-width="2"/>
  <rect x="${x + w / 2 - band / 2}" y="${y}" width="${band}" height="${h}" fill="${ribbon}"/>
  <path d="M${x + w / 2} ${y} c-${w * 0.3} -${h * 0.35} -${w * 0.42} ${h * 0.02} 0 0 c${w * 0.42} ${h * 0.02} ${w * 0.3} -${h * 0.35} 0 0 z" fill="${ribbon}" stroke="${ribbon}" stroke-width="8" stroke-linejoin="round"/>`;
}

/**
 * cx is the middle of the trunk, and the tip of the foliage is at base - size. The trunk reaches a
 * tenth of size below base, so base is not where the tree touches the floor: with base 380 and
 * size 300 the trunk ends at y 410.
 */
function tree(cx: number, base: number, size: number, seed: string): string {
  // This generator is separate from the backdrop's, even where a scene gives both the same text,
  // so changing the number of flakes leaves the balls where they are.
  const random = seeded(seed);
  const layers = [0, 1, 2]
    .map((i) => {
      // Each layer starts 0.26 of size below the previous one but is 0.42 high, so neighbours
      // overlap by 0.16. For size 300 and base 380 the tips are at y 80, 158 and 236, and the half
      // widths grow from 84 to 120 to 156.
      const top = base - size + i * size * 0.26;
      const half = size * (0.28 + i * 0.12);
      const bottom = top + size * 0.42;
      // Later layers are painted over earlier ones. The middle layer takes the darker green, which
      // keeps the overlapping edges visible, and the curve's control point 18 lower gives the hem
      // a slight sag.
      return `<path d="M${cx} ${top} L${cx + half} ${bottom} Q${cx} ${bottom + 18} ${cx - half} ${bottom} Z" fill="${i % 2 ? C.pine700 : C.pine}"/>`;
    })
    .join('');
  // Each ball uses two random values, first for height and then for side. t runs from 0.25 to
  // below 0.95, so the tip stays free.
  const balls = Array.from({ length: 9 }, (_, i) => {
    const t = 0.25 + random() * 0.7;
    const y = base - size + t * size * 0.95;
    // The allowed distance from the trunk grows with t, as the tree widens downwards. With size
    // 300 and t = 0.6 the spread is 105, so x falls within 105 on either side of cx.
    const spread = (0.2 + t * 0.5) * size * 0.7;
    const x = cx + (random() * 2 - 1) * spread;
    return `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${(size * 0.03).toFixed(1)}" fill="${[C.holly, C.gold, C.info, C.white][i % 4]}"/>`;
  }).join('');
  // The string order puts the trunk at the back, then foliage, balls and the star. The star is
  // centred 6 above the tip and scales with the tree: its radius is 27 for size 300.
  return `<rect x="${cx - size * 0.06}" y="${base - size * 0.02}" width="${size * 0.12}" height="${size * 0.12}" fill="${C.woodDark}"/>${layers}${balls}${sparkle(cx, base - size - 6, size * 0.09)}`;
}

/** One simple drawing per gift idea, centred on the floor line at y 400. */
const MOTIFS: Record<string, () => string> = {
  'up-to-10k-1': () => `
    <path d="M392 236 h22 a46 46 0 0 1 0 92 h-22" fill="none" stroke="${C.holly700}" stroke-width="24"/>
    <rect x="232" y="200" width="170" height="200" rx="22" fill="${C.holly}"/>
    <rect x="232" y="262" width="170" height="46" fill="${C.white}"/>
    <path d="M262 300 l14 -30 l14 30 z M302 300 l14 -30 l14 30 z M342 300 l14 -30 l14 30 z" fill="${C.pine}"/>
    <path d="M280 180 q-18 -28 0 -52 q18 -26 0 -52 M318 180 q-18 -28 0 -52 q18 -26 0 -52 M356 180 q-18 -28 0 -52" fill="none" stroke="${C.white}" stroke-width="9" stroke-linecap="round" opacity="0.9"/>`,
  'up-to-10k-2': () => `
    <path d="M272 150 h112 v150 q0 44 -40 72 l-62 38 q-46 26 -74 -12 q-24 -36 18 -62 l46 -30 z" fill="${C.holly}"/>
    <path d="M214 384 q-16 -30 14 -52 l22 -14 q18 34 -2 70 q-20 10 -34 -4 z" fill="${C.gold}"/>
    <rect x="262" y="112" width="132" height="52" rx="12" fill="${C.white}"/>
    <circle cx="300" cy="230" r="10" fill="${C.white}"/><circle cx="340" cy="260" r="10" fill="${C.white}"/><circle cx="310" cy="300" r="10" fill="${C.white}"/>`,
  'up-to-10k-3': () => {
    // Two rows of four, with centres at x 230 to 410 and y 268 and 332. With radius 24 they stay
    // inside the cream tray, which spans x 196 to 444 and y 234 to 388. flatMap removes one level
    // of nesting, so map receives plain [x, y] pairs.
    const bonbons = [0, 1, 2, 3]
      .flatMap((col) => [0, 1].map((row) => [230 + col * 60, 268 + row * 64]))
      .map(
        ([x, y]) =>
          `<circle cx="${x}" cy="${y}" r="24" fill="${C.cocoa}"/><path d="M${x - 12} ${y - 4} q12 -14 24 0" fill="none" stroke="${C.gold}" stroke-width="5" stroke-linecap="round"/>`,
      )
      .join('');
    // The lid turns about its own centre (320, 172). The gold band uses the same pivot and angle,
    // otherwise it would slide off the lid.
    return `<rect x="184" y="222" width="272" height="178" rx="16" fill="${C.holly700}"/>
      <rect x="196" y="234" width="248" height="154" rx="10" fill="${C.cream}"/>${bonbons}
      <rect x="200" y="132" width="240" height="80" rx="14" fill="${C.holly}" transform="rotate(-8 320 172)"/>
      <rect x="300" y="124" width="30" height="94" fill="${C.gold}" transform="rotate(-8 320 172)"/>`;
  },
  'up-to-10k-4': () => `
    <defs><radialGradient id="glow"><stop offset="0" stop-color="${C.gold}" stop-opacity="0.7"/><stop offset="1" stop-color="${C.gold}" stop-opacity="0"/></radialGradient></defs>
    <circle cx="320" cy="170" r="110" fill="url(#glow)"/>
    <rect x="246" y="220" width="148" height="180" rx="24" fill="${C.white}" opacity="0.85"/>
    <rect x="256" y="238" width="128" height="150" rx="18" fill="${C.pink}"/>
    <rect x="256" y="300" width="128" height="34" fill="${C.white}" opacity="0.7"/>
    <line x1="320" y1="238" x2="320" y2="208" stroke="${C.ink}" stroke-width="5"/>
    <path d="M320 142 q30 40 0 66 q-30 -26 0 -66 z" fill="${C.brand}"/><path d="M320 170 q14 20 0 34 q-14 -14 0 -34 z" fill="${C.gold}"/>`,
  'up-to-10k-5': () => `
    <path d="M410 130 l26 14 l-120 250 l-30 10 l4 -32 z" fill="${C.gold}"/><path d="M290 372 l-4 32 l30 -10 z" fill="${C.ink}"/>
    <rect x="214" y="140" width="196" height="260" rx="14" fill="${C.pine}"/>
    <rect x="214" y="140" width="28" height="260" rx="10" fill="${C.pine700}"/>
    <rect x="380" y="140" width="10" height="260" fill="${C.holly}"/>
    <rect x="262" y="190" width="100" height="56" rx="8" fill="${C.white}"/>
    <line x1="278" y1="210" x2="346" y2="210" stroke="${C.grey}" stroke-width="6"/><line x1="278" y1="228" x2="330" y2="228" stroke="${C.grey}" stroke-width="6"/>`,
  'up-to-10k-6': () => `
    <ellipse cx="320" cy="238" rx="26" ry="72" fill="${C.leaf}"/>
    <ellipse cx="320" cy="250" rx="24" ry="70" fill="${C.pine}" transform="rotate(-40 320 300)"/>
    <ellipse cx="320" cy="250" rx="24" ry="70" fill="${C.pine}" transform="rotate(40 320 300)"/>
    <ellipse cx="320" cy="270" rx="20" ry="56" fill="${C.leaf}" transform="rotate(-75 320 300)"/>
    <ellipse cx="320" cy="270" rx="20" ry="56" fill="${C.leaf}" transform="rotate(75 320 300)"/>
    <path d="M246 296 h148 l-20 104 h-108 z" fill="${C.brand}"/><rect x="236" y="290" width="168" height="26" rx="8" fill="${C.brand700}"/>`,
  'up-to-10k-7': () => `
    <g stroke="#c07a3e" stroke-width="54" stroke-linecap="round"><line x1="320" y1="250" x2="250" y2="220"/><line x1="320" y1="250" x2="390" y2="220"/>
    <line x1="300" y1="300" x2="262" y2="372"/><line x1="340" y1="300" x2="378" y2="372"/></g>
    <rect x="276" y="214" width="88" height="110" rx="40" fill="#c07a3e"/><circle cx="320" cy="172" r="46" fill="#c07a3e"/>
    <circle cx="304" cy="166" r="6" fill="${C.ink}"/><circle cx="336" cy="166" r="6" fill="${C.ink}"/>
    <path d="M304 188 q16 12 32 0" fill="none" stroke="${C.white}" stroke-width="5" stroke-linecap="round"/>
    <circle cx="320" cy="242" r="8" fill="${C.holly}"/><circle cx="320" cy="272" r="8" fill="${C.pine}"/><circle cx="320" cy="302" r="8" fill="${C.gold}"/>
    <path d="M232 214 l10 14 l10 -14 M388 214 l10 14 l10 -14 M250 376 l12 -10 l12 10 M366 376 l12 -10 l12 10" fill="none" stroke="${C.white}" stroke-width="5" stroke-linecap="round"/>`,
  'up-to-10k-8': () => {
    // The pivot (320, 420) lies below the card's lower edge at y 328, so different angles spread
    // the cards like a hand. The mark is inside the group and turns with its card, so marks are
    // drawn for an upright card centred on x 320.
    const card = (angle: number, mark: string) =>
      `<g transform="rotate(${angle} 320 420)"><rect x="262" y="160" width="116" height="168" rx="12" fill="${C.white}" stroke="${C.grey}" stroke-width="3"/>${mark}</g>`;
    const heart = `<path d="M320 270 c-40 -30 -40 -70 -12 -70 c8 0 12 6 12 12 c0 -6 4 -12 12 -12 c28 0 28 40 -12 70 z" fill="${C.holly}"/>`;
    const diamond = `<path d="M320 196 l30 48 l-30 48 l-30 -48 z" fill="${C.holly}"/>`;
    const club = `<circle cx="320" cy="214" r="16" fill="${C.ink}"/><circle cx="302" cy="240" r="16" fill="${C.ink}"/><circle cx="338" cy="240" r="16" fill="${C.ink}"/><path d="M320 236 l10 40 h-20 z" fill="${C.ink}"/>`;
    // The order is also the stacking order: the left card lies at the bottom and the right one on
    // top.
    return card(-22, club) + card(0, diamond) + card(22, heart);
  },
  '10k-20k-1': () => `
    <path d="M214 170 q106 96 212 0" fill="none" stroke="${C.holly}" stroke-width="58" stroke-linecap="round"/>
    <path d="M214 170 q106 96 212 0" fill="none" stroke="${C.white}" stroke-width="10" stroke-dasharray="14 20"/>
    <rect x="282" y="214" width="56" height="170" rx="14" fill="${C.holly}" transform="rotate(8 310 214)"/>
    <rect x="340" y="214" width="56" height="150" rx="14" fill="${C.holly700}" transform="rotate(-6 368 214)"/>
    <rect x="282" y="270" width="56" height="16" fill="${C.white}" transform="rotate(8 310 214)"/><rect x="282" y="310" width="56" height="16" fill="${C.white}" transform="rotate(8 310 214)"/>
    <path d="M278 388 l-4 18 M292 390 l-2 18 M306 392 l0 18 M320 394 l2 18" stroke="${C.holly}" stroke-width="5" stroke-linecap="round"/>`,
  '10k-20k-2': () => `
    <rect x="262" y="120" width="100" height="280" rx="28" fill="${C.info}"/>
    <rect x="256" y="104" width="112" height="50" rx="14" fill="${C.ink700}"/>
    <rect x="262" y="200" width="100" height="20" fill="${C.grey}"/>
    <path d="M284 250 l14 28 l14 -28" fill="none" stroke="${C.white}" stroke-width="6" stroke-linejoin="round"/>
    <path d="M380 304 h76 l-8 96 h-60 z" fill="${C.info}"/><rect x="374" y="296" width="88" height="14" rx="6" fill="${C.ink700}"/>
    <path d="M404 280 q-12 -18 0 -34 M432 280 q-12 -18 0 -34" fill="none" stroke="${C.white}" stroke-width="7" stroke-linecap="round"/>`,
  '10k-20k-3': () => `
    <g transform="rotate(-6 320 270)">
    <rect x="208" y="148" width="224" height="252" rx="14" fill="${C.brand}"/>
    <rect x="208" y="148" width="30" height="252" rx="10" fill="${C.brand700}"/>
    <circle cx="335" cy="262" r="62" fill="${C.white}"/>
    <path d="M314 222 v80 M302 222 v28 q12 12 24 0 v-28" fill="none" stroke="${C.ink700}" stroke-width="7" stroke-linecap="round"/>
    <path d="M356 222 q16 14 0 40 v40" fill="none" stroke="${C.ink700}" stroke-width="7" stroke-linecap="round"/>
    <path d="M400 148 v70 l12 -12 l12 12 v-70 z" fill="${C.gold}"/></g>`,
  '10k-20k-4': () => `
    <rect x="226" y="130" width="20" height="270" rx="6" fill="${C.wood}"/><rect x="394" y="130" width="20" height="270" rx="6" fill="${C.wood}"/>
    <rect x="226" y="126" width="188" height="22" rx="8" fill="${C.woodDark}"/>
    <ellipse cx="320" cy="150" rx="58" ry="12" fill="${C.ink700}"/>
    <path d="M262 150 h116 l-30 96 q-28 22 -56 0 z" fill="${C.cream}" stroke="#e2d2b4" stroke-width="4"/>
    <path d="M318 262 q6 14 0 22" stroke="${C.cocoa}" stroke-width="7" stroke-linecap="round"/>
    <path d="M272 306 h96 l-10 94 h-76 z" fill="${C.holly}"/><path d="M368 322 h12 a24 24 0 0 1 0 48 h-14" fill="none" stroke="${C.holly}" stroke-width="12"/>
    <ellipse cx="320" cy="308" rx="48" ry="8" fill="${C.cocoa}"/>`,
  '10k-20k-5': () => `
    <path d="M214 170 q106 -30 212 0 q30 100 0 200 q-106 30 -212 0 q-30 -100 0 -200 z" fill="${C.gold}"/>
    <path d="M320 210 l18 38 l42 6 l-30 28 l8 42 l-38 -20 l-38 20 l8 -42 l-30 -28 l42 -6 z" fill="none" stroke="${C.white}" stroke-width="6" stroke-dasharray="10 8" stroke-linejoin="round"/>
    <circle cx="214" cy="170" r="12" fill="${C.holly}"/><circle cx="426" cy="170" r="12" fill="${C.holly}"/><circle cx="214" cy="370" r="12" fill="${C.holly}"/><circle cx="426" cy="370" r="12" fill="${C.holly}"/>`,
  '10k-20k-6': () => `
    <rect x="266" y="150" width="108" height="250" rx="34" fill="${C.pine}"/>
    <rect x="282" y="110" width="76" height="50" rx="12" fill="${C.ink700}"/>
    <path d="M300 110 q20 -36 40 0" fill="none" stroke="${C.ink700}" stroke-width="10"/>
    <path d="M266 270 q27 -20 54 0 t54 0 v40 q-27 -20 -54 0 t-54 0 z" fill="${C.white}" opacity="0.85"/>`,
  '10k-20k-7': () => {
    // Draws a square of 96 with a round knob centred on its right edge and another on its lower
    // edge. A neighbour placed 96 further on and painted later covers the half that sticks out.
    const piece = (x: number, y: number, colour: string) =>
      `<rect x="${x}" y="${y}" width="96" height="96" rx="10" fill="${colour}"/><circle cx="${x + 96}" cy="${y + 48}" r="20" fill="${colour}"/><circle cx="${x + 48}" cy="${y + 96}" r="20" fill="${colour}"/>`;
    // The replacement shrinks the gold piece's right knob to radius 0, so its outer edge is flat,
    // and $1 keeps the knob's x. The pattern relies on cy 198, which is y 150 plus 48, and on the
    // attribute order in piece; if either changes, nothing matches and the knob reappears without
    // an error.
    return `${piece(214, 150, C.holly)}${piece(214 + 96, 150, C.gold).replace(/cx="(\d+)" cy="198" r="20"/, 'cx="$1" cy="198" r="0"')}${piece(214, 246, C.pine)}
      <g transform="translate(58 -22) rotate(14 362 298)">${piece(330, 266, C.info)}</g>`;
  },
  '10k-20k-8': () => `
    <rect x="212" y="140" width="216" height="250" rx="10" fill="${C.gold}"/>
    <rect x="236" y="164" width="168" height="202" fill="#dbeaf7"/>
    <circle cx="360" cy="210" r="22" fill="${C.white}"/>
    <path d="M236 366 l60 -96 l40 60 l28 -36 l40 72 z" fill="${C.pine}"/>
    <path d="M296 270 l-16 26 h32 z" fill="${C.white}"/>`,
  '20k-35k-1': () => `
    <path d="M236 310 v-60 a84 84 0 0 1 168 0 v60" fill="none" stroke="${C.ink}" stroke-width="24" stroke-linecap="round"/>
    <rect x="206" y="270" width="64" height="110" rx="26" fill="${C.brand}"/><rect x="370" y="270" width="64" height="110" rx="26" fill="${C.brand}"/>
    <rect x="226" y="290" width="24" height="70" rx="10" fill="${C.brand700}"/><rect x="390" y="290" width="24" height="70" rx="10" fill="${C.brand700}"/>`,
  '20k-35k-2': () => {
    // Squares of 50 numbered row by row cover x 200 to 400 and y 150 to 350, which leaves a border
    // of 12 inside the wooden frame.
    const squares = Array.from({ length: 16 }, (_, i) => {
      const x = 200 + (i % 4) * 50;
      const y = 150 + Math.floor(i / 4) * 50;
      // Adding the row number shifts the colours by one on each new row. Square 4, the first of
      // the second row, gives 4 + 1 = 5 and is red below the cream square 0; with i alone, the
      // four columns would become stripes.
      return `<rect x="${x}" y="${y}" width="50" height="50" fill="${(i + Math.floor(i / 4)) % 2 ? C.holly : C.cream}"/>`;
    }).join('');
    // Dot positions are offsets from the die's top left corner, so the face moves with x and y.
    // The rotation is about the die's own centre, 35 from each side.
    const die = (x: number, y: number, a: number, dots: [number, number][]) =>
      `<g transform="rotate(${a} ${x + 35} ${y + 35})"><rect x="${x}" y="${y}" width="70" height="70" rx="14" fill="${C.white}" stroke="${C.grey}" stroke-width="3"/>${dots.map(([dx, dy]) => `<circle cx="${x + dx}" cy="${y + dy}" r="7" fill="${C.ink}"/>`).join('')}</g>`;
    return `<rect x="188" y="138" width="224" height="224" rx="12" fill="${C.woodDark}"/>${squares}
      ${die(372, 300, 12, [
        [18, 18],
        [35, 35],
        [52, 52],
      ])}${die(300, 326, -10, [
        [20, 20],
        [50, 20],
        [20, 50],
        [50, 50],
      ])}`;
  },
  '20k-35k-3': () => `
    <path d="M286 150 q34 -50 68 0" fill="none" stroke="${C.pine700}" stroke-width="14"/>
    <rect x="236" y="150" width="168" height="250" rx="48" fill="${C.pine}"/>
    <rect x="266" y="270" width="108" height="100" rx="22" fill="${C.pine700}"/>
    <line x1="280" y1="290" x2="360" y2="290" stroke="${C.gold}" stroke-width="6" stroke-linecap="round"/>
    <rect x="300" y="200" width="40" height="14" rx="7" fill="${C.gold}"/>`,
  '20k-35k-4': () => `
    <rect x="196" y="210" width="248" height="170" rx="46" fill="${C.ink}"/>
    <circle cx="266" cy="295" r="46" fill="${C.ink700}"/><circle cx="266" cy="295" r="20" fill="${C.grey}"/>
    <circle cx="374" cy="295" r="46" fill="${C.ink700}"/><circle cx="374" cy="295" r="20" fill="${C.grey}"/>
    <path d="M462 250 q22 45 0 90 M486 226 q36 69 0 138 M178 250 q-22 45 0 90 M154 226 q-36 69 0 138" fill="none" stroke="${C.info}" stroke-width="8" stroke-linecap="round"/>`,
  '20k-35k-5': () => `
    <path d="M206 250 h150 v120 q0 30 -30 30 h-90 q-30 0 -30 -30 z" fill="${C.info}"/>
    <path d="M356 280 l84 -70" stroke="${C.info}" stroke-width="20" stroke-linecap="round"/><circle cx="446" cy="206" r="16" fill="${C.ink700}"/>
    <path d="M226 250 q55 -80 110 0" fill="none" stroke="${C.info}" stroke-width="16"/>
    <rect x="400" y="290" width="20" height="110" rx="8" fill="${C.wood}" transform="rotate(18 410 345)"/>
    <path d="M396 292 q20 -70 40 0 z" fill="${C.grey}" transform="rotate(18 410 345)"/>
    <path d="M456 200 l10 -10 M460 214 l16 -2 M446 192 l0 -14" stroke="${C.info}" stroke-width="5" stroke-linecap="round"/>`,
  '20k-35k-6': () => {
    // y is the top of a fold 64 high. The stitching lines are placed relative to y, so they move
    // with the fold.
    const layer = (y: number, colour: string) =>
      `<rect x="204" y="${y}" width="232" height="64" rx="24" fill="${colour}"/><line x1="204" y1="${y + 24}" x2="436" y2="${y + 24}" stroke="${C.white}" stroke-width="6" opacity="0.8"/><line x1="300" y1="${y}" x2="300" y2="${y + 64}" stroke="${C.white}" stroke-width="6" opacity="0.8"/><line x1="380" y1="${y}" x2="380" y2="${y + 64}" stroke="${C.white}" stroke-width="6" opacity="0.8"/>`;
    // The tops are 64 apart, equal to the height of a fold, so the folds touch without a gap and
    // the lowest ends on the floor line: 336 + 64 = 400.
    return layer(336, C.holly700) + layer(272, C.pine) + layer(208, C.holly);
  },
  '20k-35k-7': () => `
    <defs><radialGradient id="lamp"><stop offset="0" stop-color="${C.gold}" stop-opacity="0.8"/><stop offset="1" stop-color="${C.gold}" stop-opacity="0"/></radialGradient></defs>
    <circle cx="320" cy="220" r="150" fill="url(#lamp)"/>
    <ellipse cx="320" cy="392" rx="70" ry="14" fill="${C.woodDark}"/><rect x="312" y="250" width="16" height="140" fill="${C.wood}"/>
    <path d="M262 150 h116 l34 110 h-184 z" fill="${C.cream}"/>
    <path d="M336 192 a20 20 0 1 0 14 30 a16 16 0 1 1 -14 -30 z" fill="${C.gold}"/>`,
  '20k-35k-8': () => `
    <path d="M200 270 q0 -110 130 -110 q120 0 120 90 q0 50 -60 50 q-30 0 -30 30 q0 50 -60 50 q-100 0 -100 -110 z m60 60 a22 22 0 1 0 0.1 0 z" fill="${C.cream}" fill-rule="evenodd" stroke="#e2d2b4" stroke-width="4"/>
    <circle cx="270" cy="230" r="20" fill="${C.holly}"/><circle cx="330" cy="205" r="20" fill="${C.gold}"/><circle cx="390" cy="230" r="20" fill="${C.info}"/><circle cx="360" cy="290" r="18" fill="${C.pine}"/>
    <path d="M430 140 l-110 160" stroke="${C.wood}" stroke-width="14" stroke-linecap="round"/><path d="M322 296 l-18 32 l30 -14 z" fill="${C.ink}"/>`,
  'over-35k-1': () => `
    <rect x="282" y="110" width="76" height="290" rx="24" fill="${C.ink700}"/>
    <rect x="244" y="176" width="152" height="160" rx="38" fill="${C.ink}"/>
    <rect x="260" y="192" width="120" height="128" rx="28" fill="#1c3d5e"/>
    <path d="M320 284 c-30 -22 -30 -52 -9 -52 c6 0 9 4 9 9 c0 -5 3 -9 9 -9 c21 0 21 30 -9 52 z" fill="${C.holly}"/>
    <rect x="290" y="212" width="60" height="8" rx="4" fill="${C.leaf}"/><rect x="396" y="230" width="10" height="34" rx="4" fill="${C.grey}"/>`,
  'over-35k-2': () => `
    <rect x="270" y="300" width="100" height="100" rx="6" fill="${C.white}" stroke="${C.grey}" stroke-width="3" transform="rotate(-8 320 350)"/>
    <rect x="282" y="312" width="76" height="66" fill="#bfe6d0" transform="rotate(-8 320 350)"/>
    <rect x="196" y="150" width="248" height="170" rx="30" fill="${C.pink}"/>
    <rect x="196" y="290" width="248" height="30" rx="10" fill="#e48aa0"/>
    <circle cx="320" cy="232" r="58" fill="${C.white}"/><circle cx="320" cy="232" r="42" fill="${C.ink}"/><circle cx="306" cy="218" r="10" fill="${C.grey}"/>
    <rect x="216" y="168" width="44" height="30" rx="8" fill="${C.ink700}"/><rect x="396" y="170" width="26" height="26" rx="6" fill="${C.white}"/>`,
  'over-35k-3': () => `
    <rect x="226" y="120" width="188" height="280" rx="22" fill="${C.ink}"/>
    <rect x="244" y="142" width="152" height="216" rx="6" fill="#eef0ea"/>
    ${[170, 194, 218, 242, 266, 290, 314].map((y, i) => `<rect x="262" y="${y}" width="${i % 3 === 2 ? 80 : 116}" height="8" rx="4" fill="${C.grey}"/>`).join('')}
    <rect x="296" y="370" width="48" height="10" rx="5" fill="${C.ink700}"/>`,
  'over-35k-4': () => `
    <rect x="292" y="128" width="56" height="50" rx="10" fill="${C.gold}"/><rect x="304" y="170" width="32" height="30" fill="${C.goldDeep}"/>
    <path d="M240 240 q0 -40 40 -40 h80 q40 0 40 40 v120 q0 40 -40 40 h-80 q-40 0 -40 -40 z" fill="${C.pink}" opacity="0.92"/>
    <path d="M262 240 q0 -20 20 -20 h30 l-52 150 z" fill="${C.white}" opacity="0.45"/>
    <rect x="280" y="280" width="80" height="50" rx="8" fill="${C.white}" opacity="0.8"/>
    ${sparkle(430, 190, 18)}${sparkle(210, 230, 12)}`,
  'over-35k-5': () => `
    <circle cx="500" cy="110" r="40" fill="${C.gold}"/>
    <rect x="180" y="160" width="20" height="240" rx="6" fill="${C.wood}"/><rect x="440" y="160" width="20" height="240" rx="6" fill="${C.wood}"/>
    <path d="M200 200 L250 250 M440 200 L390 250" stroke="${C.woodDark}" stroke-width="5"/>
    <path d="M250 250 q70 110 140 0 q-70 80 -140 0 z" fill="${C.holly}"/>
    <path d="M262 266 q58 76 116 0" fill="none" stroke="${C.gold}" stroke-width="10"/><path d="M276 286 q44 48 88 0" fill="none" stroke="${C.info}" stroke-width="10"/>`,
  'over-35k-6': () => `
    <rect x="228" y="120" width="184" height="280" rx="20" fill="${C.ink700}"/>
    <rect x="228" y="120" width="184" height="60" rx="20" fill="${C.ink}"/>
    <circle cx="380" cy="150" r="10" fill="${C.holly}"/><circle cx="350" cy="150" r="10" fill="${C.leaf}"/>
    <rect x="262" y="200" width="116" height="12" rx="6" fill="${C.ink}"/>
    <path d="M270 250 h100 v110 q0 30 -30 30 h-40 q-30 0 -30 -30 z" fill="${C.white}" opacity="0.35"/>
    <path d="M274 300 h92 v60 q0 26 -26 26 h-40 q-26 0 -26 -26 z" fill="${C.cocoa}"/>
    <path d="M370 270 h14 a26 26 0 0 1 0 60 h-14" fill="none" stroke="${C.grey}" stroke-width="10"/>`,
  'over-35k-7': () => `
    <path d="M190 330 q0 -70 60 -90 l50 -40 q30 -14 50 10 l20 30 q70 20 90 60 q14 30 -10 40 h-250 q-10 0 -10 -10 z" fill="${C.brand}"/>
    <rect x="180" y="340" width="290" height="40" rx="18" fill="${C.white}" stroke="${C.grey}" stroke-width="3"/>
    <path d="M290 220 l30 30 M306 206 l30 30 M322 196 l30 30" stroke="${C.white}" stroke-width="8" stroke-linecap="round"/>
    <path d="M220 300 q80 -10 140 20" fill="none" stroke="${C.brand700}" stroke-width="10" stroke-linecap="round"/>`,
  'over-35k-8': () => `
    <path d="M0 400 L140 210 L250 330 L360 190 L520 360 L640 250 V400 Z" fill="#8fb8a0" opacity="0.7"/>
    <path d="M130 400 L130 150" stroke="${C.woodDark}" stroke-width="12"/><path d="M130 110 l60 110 h-120 z" fill="${C.pine}"/><path d="M130 160 l70 120 h-140 z" fill="${C.pine700}"/>
    <path d="M520 400 L520 230" stroke="${C.woodDark}" stroke-width="12"/><path d="M520 190 l50 100 h-100 z" fill="${C.pine}"/>
    <line x1="140" y1="170" x2="520" y2="250" stroke="${C.ink}" stroke-width="4"/>
    <line x1="330" y1="210" x2="330" y2="248" stroke="${C.ink}" stroke-width="4"/>
    <circle cx="330" cy="262" r="16" fill="${C.brand}"/><rect x="314" y="278" width="32" height="44" rx="12" fill="${C.holly}"/>
    <path d="M318 320 l-10 30 M342 320 l10 30" stroke="${C.ink700}" stroke-width="8" stroke-linecap="round"/>`,
};

/**
 * file is a path relative to OUT, title goes into the credits only, and svg must be a complete
 * document because it is handed to the renderer as it is.
 */
type Picture = { file: string; title: string; svg: string };

/**
 * The idea's id does three jobs: it selects the drawing, seeds the backdrop and names the file.
 * Renaming an id in the catalogue therefore needs the matching key in MOTIFS and changes both the
 * file name and the pattern of flakes.
 */
function ideaPicture(rangeId: string, id: string, text: string): Picture {
  const motif = MOTIFS[id];
  // The type of MOTIFS promises a function for any string, so the compiler does not notice a
  // missing drawing. main builds all idea pictures before it writes the first one, so this error
  // leaves existing pictures untouched.
  if (!motif) throw new Error(`no drawing for ${id}`);
  return {
    file: `ideas/${id}.jpg`,
    title: `${text}.jpg`,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">${backdrop(rangeId, id)}${motif()}</svg>`,
  };
}

/**
 * These strings are built while the module loads, so the constants they use, such as C and
 * BACKDROPS, must be declared above. The gift boxes stand on the same floor line because y plus
 * height is 400 for each, for example 314 + 86. The ribbon scene paints its own plain background
 * instead of calling backdrop.
 */
const SCENES: Picture[] = [
  {
    file: 'hero-tree-presents.jpg',
    title: 'Árbol con regalos.jpg',
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}">${backdrop('scene', 'hero', true)}
      ${tree(320, 380, 300, 'hero')}${giftBox(170, 330, 90, 70, C.holly, C.gold)}${giftBox(400, 314, 110, 86, C.gold, C.holly)}${giftBox(300, 350, 70, 50, C.info, C.white)}</svg>`,
  },
  {
    file: 'presents-under-tree.jpg',
    title: 'Regalos bajo el árbol.jpg',
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}">${backdrop('scene', 'presents', true)}
      ${tree(320, 300, 280, 'presents')}
      ${giftBox(120, 310, 120, 90, C.pine, C.holly)}${giftBox(250, 330, 90, 70, C.holly, C.gold)}${giftBox(350, 300, 110, 100, C.gold, C.pine)}${giftBox(470, 340, 80, 60, C.white, C.holly)}</svg>`,
  },
  {
    file: 'ribbon-red.jpg',
    title: 'Moño rojo.jpg',
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}">
      <rect width="${W}" height="${H}" fill="#f7efe6"/>
      <rect x="0" y="210" width="${W}" height="60" fill="${C.holly}"/><rect x="0" y="220" width="${W}" height="6" fill="${C.holly700}"/>
      <path d="M320 240 C220 120 130 160 170 230 C190 280 270 270 320 240 Z" fill="${C.holly}" stroke="${C.holly700}" stroke-width="6"/>
      <path d="M320 240 C420 120 510 160 470 230 C450 280 370 270 320 240 Z" fill="${C.holly}" stroke="${C.holly700}" stroke-width="6"/>
      <path d="M306 252 L250 400 L280 388 L296 420 L326 262 Z" fill="${C.holly700}"/><path d="M334 252 L390 400 L360 388 L344 420 L314 262 Z" fill="${C.holly}"/>
      <ellipse cx="320" cy="242" rx="34" ry="30" fill="${C.holly700}"/>
      ${sparkle(120, 110, 16)}${sparkle(530, 120, 12)}${sparkle(560, 380, 14)}</svg>`,
  },
];

const LICENSE = 'CC0';
const LICENSE_URL = 'https://creativecommons.org/publicdomain/zero/1.0/';
/**
 * Plain text for the credits, not a path the script opens, so it has to be edited by hand if the
 * script moves.
 */
const SOURCE = 'server/scripts/make-pictures.ts';

/**
 * Prepares the folders, builds all the SVG text, renders and writes the pictures one by one, and
 * writes the credits last.
 */
async function main(): Promise<void> {
  // recursive creates OUT as well as its ideas folder and accepts folders that already exist.
  // writeFileSync does not create folders, so this has to come first.
  mkdirSync(join(OUT, 'ideas'), { recursive: true });
  const ideas = CATALOGUE.flatMap((range) =>
    range.ideas.map((idea) => ideaPicture(range.id, idea.id, idea.text)),
  );
  // Scenes come first, and the credits keep this same order.
  const pictures = [...SCENES, ...ideas];
  // Pictures are handled one after another. If one fails, the loop ends: the files already written
  // stay, and credits.json is not rewritten.
  for (const picture of pictures) {
    // Buffer.from encodes the SVG as UTF-8, and sharp recognises the format from the content. JPEG
    // has no transparency, which is why a drawing needs a background rectangle over the full
    // canvas.
    const jpeg = await sharp(Buffer.from(picture.svg)).jpeg({ quality: 80, mozjpeg: true }).toBuffer();
    // Replaces a file of the same name. Pictures whose idea has left the catalogue are not
    // deleted.
    writeFileSync(join(OUT, picture.file), jpeg);
    console.log(`${picture.file}  ${(jpeg.length / 1024).toFixed(1)} KB`);
  }
  // Built from the same list that was just rendered, so the entries match the files of this run.
  // The svg text is left out.
  const credits = pictures.map((picture) => ({
    file: picture.file,
    title: picture.title,
    artist: 'Garvelo',
    license: LICENSE,
    licenseUrl: LICENSE_URL,
    source: SOURCE,
  }));
  writeFileSync(join(OUT, 'credits.json'), `${JSON.stringify(credits, null, 2)}\n`);
  console.log(`${pictures.length} pictures and credits.json written to ${OUT}`);
}

// Errors thrown inside main, including the one for a missing drawing, arrive here as a rejected
// promise, and exit status 1 lets a calling script see the failure. An error while SCENES is being
// built happens earlier, during loading, and does not pass through this handler.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
