import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';

import { ADAPTIVE_SAFE_DIAMETER, ICON_FOLDER, renderIcons } from './renderIcons';

const icons = renderIcons();
const icon = (name: string) => {
  const found = icons.get(name);
  if (!found) throw new Error(`no ${name}`);
  return found;
};
const alphaAt = ({ rgba, size }: { rgba: Buffer; size: number }, x: number, y: number) =>
  rgba[(y * size + x) * 4 + 3];

describe('the app icons', () => {
  test('the committed pictures are what the script draws from the brand mark', () => {
    for (const [name, { png }] of icons) {
      const committed = readFileSync(path.join(ICON_FOLDER, name));
      assert.ok(committed.equals(png), `${name} is stale: run npx tsx scripts/renderIcons.ts`);
    }
  });

  test('the stores’ icon is opaque, the adaptive layers fill their square', () => {
    for (const name of ['icon.png', 'adaptive-icon-background.png', 'favicon.png']) {
      const { rgba } = icon(name);
      for (let i = 3; i < rgba.length; i += 4) assert.equal(rgba[i], 255, `${name} has a hole`);
    }
  });

  test('the drop of the adaptive and splash layers stays inside the circle Android keeps', () => {
    for (const [name, diameter] of [
      ['adaptive-icon-foreground.png', ADAPTIVE_SAFE_DIAMETER],
      ['adaptive-icon-monochrome.png', ADAPTIVE_SAFE_DIAMETER],
      ['splash-icon.png', 2 / 3],
    ] as const) {
      const layer = icon(name);
      const centre = layer.size / 2;
      const radius = (diameter * layer.size) / 2;
      let drawn = 0;
      for (let y = 0; y < layer.size; y++) {
        for (let x = 0; x < layer.size; x++) {
          if (alphaAt(layer, x, y) === 0) continue;
          drawn += 1;
          assert.ok(
            Math.hypot(x + 0.5 - centre, y + 0.5 - centre) <= radius,
            `${name} at ${x},${y}`,
          );
        }
      }
      assert.ok(drawn > layer.size * layer.size * 0.05, `${name} is almost empty`);
    }
  });
});
