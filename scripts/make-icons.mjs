// Renders the app icon, the adaptive icon and the favicon from the logo's drawing.
// Run once (node scripts/make-icons.mjs); the PNGs are committed.
import sharp from 'sharp';

/**
 * `pad` widens the view box around an unchanged 32-unit drawing. With pad 8 the box runs from -8
 * across 48 units, so the drawing takes 32/48, or two thirds, of the width. The background grows
 * to fill the box and loses its rounded corners.
 */
const mark = (
  size,
  pad = 0,
) => `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="${-pad} ${-pad} ${32 + 2 * pad} ${32 + 2 * pad}">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff8c5a"/><stop offset="1" stop-color="#e55a2b"/></linearGradient></defs>
  <rect x="${-pad}" y="${-pad}" width="${32 + 2 * pad}" height="${32 + 2 * pad}" fill="url(#g)" rx="${pad ? 0 : 9}"/>
  <path d="M8 13h16v11a2 2 0 0 1-2 2H10a2 2 0 0 1-2-2z" fill="#fff"/>
  <rect x="6.5" y="9.5" width="19" height="4.5" rx="1.5" fill="#fff"/>
  <rect x="14.6" y="9.5" width="2.8" height="16.5" fill="#ff6b35"/>
  <path d="M16 9.4c-1.6-3.4-5.6-3.8-5.8-1.8-.2 1.8 3.2 2 5.8 1.8zm0 0c1.6-3.4 5.6-3.8 5.8-1.8.2 1.8-3.2 2-5.8 1.8z" fill="#fff"/>
</svg>`;

await sharp(Buffer.from(mark(1024)))
  .png()
  .toFile('assets/icon.png');
// Android launchers crop adaptive icons to their own shape, hence the margin and square corners;
// at 1024 pixels the 32-unit drawing spans about 683.
await sharp(Buffer.from(mark(1024, 8)))
  .png()
  .toFile('assets/adaptive-icon.png');
await sharp(Buffer.from(mark(48)))
  .png()
  .toFile('assets/favicon.png');
await sharp(Buffer.from(mark(400)))
  .png()
  .toFile('assets/splash-icon.png');
