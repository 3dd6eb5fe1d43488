import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import { highContrastPalette, standardPalette } from '../src/components/colors';

// The page template of the web build (Expo reads public/index.html), with the start screen's
// background drawn in plain SVG before the scripts arrive.
const html = readFileSync(path.join(__dirname, '..', 'public', 'index.html'), 'utf8');

/** The stop colours of the background's gradient, as the page's style gives them. */
function stopColours(css: string): string[] {
  return ['light', 'middle', 'dark'].map((stop) => {
    const rule = new RegExp(`#start-background \\.${stop} \\{\\s*stop-color: (#[0-9a-f]{6});`);
    const found = rule.exec(css);
    assert.ok(found, `no stop colour for ${stop}`);
    return found[1];
  });
}

describe('the web page template', () => {
  it('keeps what the build fills in and the root the app draws into', () => {
    for (const placeholder of ['%LANG_ISO_CODE%', '%WEB_TITLE%', '<div id="root">', '</head>']) {
      assert.ok(html.includes(placeholder), placeholder);
    }
  });

  it("keeps the page inside the browser's safe area, where the app takes the insets as none", () => {
    const viewport = /<meta name="viewport" content="([^"]*)"/.exec(html)?.[1];
    assert.ok(viewport);
    assert.doesNotMatch(viewport, /viewport-fit\s*=\s*cover/);
  });

  it("draws the background in the palette's colours, the high-contrast one when asked for", () => {
    const style = /<style id="start-background-colours">([\s\S]*?)<\/style>/.exec(html)?.[1];
    assert.ok(style);
    const [standard, moreContrast] = style.split('@media (prefers-contrast: more)');
    const colours = ({ pictures }: typeof standardPalette) => [
      pictures.tealLight,
      pictures.teal,
      pictures.tealDark,
    ];
    assert.deepEqual(stopColours(standard), colours(standardPalette));
    assert.deepEqual(stopColours(moreContrast), colours(highContrastPalette));
  });
});
