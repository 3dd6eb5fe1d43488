// Draws the app icon, the Android adaptive icon's layers, the splash picture, the notification
// icon and the favicon from the brand mark, and writes them to assets/images/ (the app config
// names them there). Run it after the brand mark or its colours change: `npx tsx
// scripts/renderIcons.ts`; the PNGs are committed, and a test fails while they are stale.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { Resvg } from '@resvg/resvg-js';

import {
  DROP_BOUNDS,
  DROP_PATH,
  DROP_SHINE_PATH,
  DROP_SHINE_WIDTH,
} from '../src/assets/pictures/brandMark';
import { standardPalette } from '../src/components/colors';

// The app icon keeps the product's colours.
const palette = standardPalette.pictures;

export const ICON_FOLDER = path.join(__dirname, '..', 'assets', 'images');

/** The share of the picture's height that the drop takes. */
interface DropLayout {
  height: number;
  /** the shine is drawn in this colour, or cut out of the drop when null */
  shine: string | null;
}

/**
 * Android masks the adaptive icon's layers to a circle (or another shape) of 66/108 of their
 * width at the smallest: the drop stays inside it.
 */
export const ADAPTIVE_SAFE_DIAMETER = 66 / 108;

const gradient = `<defs><linearGradient id="g" x1="0" y1="0" x2="0.35" y2="1">
  <stop offset="0" stop-color="${palette.tealLight}"/>
  <stop offset="0.55" stop-color="${palette.teal}"/>
  <stop offset="1" stop-color="${palette.tealDark}"/>
</linearGradient></defs><rect width="100%" height="100%" fill="url(#g)"/>`;

/** The drop centred on a square of `size`, scaled from the logo's box. */
function drop(size: number, { height, shine }: DropLayout): string {
  const scale = (size * height) / DROP_BOUNDS.height;
  const x = size / 2 - (DROP_BOUNDS.x + DROP_BOUNDS.width / 2) * scale;
  const y = size / 2 - (DROP_BOUNDS.y + DROP_BOUNDS.height / 2) * scale;
  const shinePath = `<path d="${DROP_SHINE_PATH}" fill="none" stroke-linecap="round" stroke-width="${DROP_SHINE_WIDTH}"`;
  const body =
    shine === null
      ? `<mask id="m"><path d="${DROP_PATH}" fill="#fff"/>${shinePath} stroke="#000"/></mask>
         <rect x="0" y="0" width="64" height="64" fill="${palette.white}" mask="url(#m)"/>`
      : `<path d="${DROP_PATH}" fill="${palette.white}"/>${shinePath} stroke="${shine}"/>`;
  return `<g transform="translate(${x} ${y}) scale(${scale})">${body}</g>`;
}

function picture(size: number, background: boolean, layout: DropLayout | null): RenderedIcon {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${
    background ? gradient : ''
  }${layout ? drop(size, layout) : ''}</svg>`;
  const image = new Resvg(svg, { font: { loadSystemFonts: false } }).render();
  return { png: image.asPng(), size, rgba: image.pixels };
}

export interface RenderedIcon {
  png: Buffer;
  size: number;
  /** the pixels, four bytes each, row after row */
  rgba: Buffer;
}

/** Every picture by its file name, as this script writes it. */
export function renderIcons(): Map<string, RenderedIcon> {
  const onTeal: DropLayout = { height: 0.6, shine: palette.teal };
  const adaptive: DropLayout = { height: 0.42, shine: palette.teal };
  const silhouette: DropLayout = { height: 0.42, shine: null };
  return new Map([
    // The stores' icon: opaque, the teal of the sign-in screen behind the drop.
    ['icon.png', picture(1024, true, onTeal)],
    ['adaptive-icon-foreground.png', picture(1024, false, adaptive)],
    ['adaptive-icon-background.png', picture(1024, true, null)],
    // Android 13's themed icons tint this one: only its shape counts.
    ['adaptive-icon-monochrome.png', picture(1024, false, silhouette)],
    // Drawn on the splash screen's teal; Android 12 and later show a circle of 2/3 of it.
    ['splash-icon.png', picture(1024, false, { height: 0.6, shine: palette.teal })],
    // The status bar draws the notification icon's shape in white.
    ['notification-icon.png', picture(96, false, { height: 0.8, shine: null })],
    ['favicon.png', picture(48, true, onTeal)],
  ]);
}

if (require.main === module) {
  for (const [name, { png }] of renderIcons()) {
    writeFileSync(path.join(ICON_FOLDER, name), png);
    console.log(`${name}: ${png.length} bytes`);
  }
}
