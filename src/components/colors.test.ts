import { highContrastPalette, paletteFor, standardPalette, TEAL } from './colors';

const named: Record<string, string> = { white: '#ffffff' };

function luminance(colour: string): number {
  const hex = (named[colour] ?? colour).replace('#', '');
  const [r, g, b] = [0, 2, 4].map((at) => parseInt(hex.slice(at, at + 2), 16) / 255);
  const linear = (c: number) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The WCAG contrast ratio of two opaque colours. */
function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

// The backgrounds the app draws texts on: white cards, the light grey screens, the unseen tint.
const backgrounds = ['#ffffff', '#f4f4f4', '#e0f2f1'];
const p = highContrastPalette;

describe('the high-contrast palette meets WCAG 2.2 AA', () => {
  test.each([
    ['grey texts', p.grey, backgrounds],
    ['faint texts', p.lightGrey, backgrounds],
    ['teal texts and buttons', p.teal, backgrounds],
    ['warnings', p.red, backgrounds],
    ['field hints', p.placeholder, ['#ffffff']],
    ['white on the header', '#ffffff', [p.teal]],
    ['white on the reading tabs', '#ffffff', [p.readingTabs]],
    ['white on a counter', '#ffffff', [p.red]],
    ['white on the patient’s own chat bubble', '#ffffff', [p.ownBubble]],
    [
      'the sign-in error on the brand picture',
      p.signInError,
      [p.pictures.teal, p.pictures.tealLight],
    ],
  ])('%s: 4.5:1 for text', (_what, text, behind) => {
    for (const background of behind) {
      expect(contrast(text, background)).toBeGreaterThanOrEqual(4.5);
    }
  });

  test.each([
    ['field edges', p.fieldEdge],
    ['an empty note glyph', p.noteEmpty],
    ['a written note glyph', p.noteWritten],
    ['idle tab icons', p.pictures.grey],
    ['selected tab icons', p.pictures.green],
    ['the no-reading drop', p.pictures.greyLight],
    ['the out-of-range drop', p.pictures.red],
  ])('%s: 3:1 for a control or a picture on white', (_what, colour) => {
    expect(contrast(colour, '#ffffff')).toBeGreaterThanOrEqual(3);
  });
});

test('without the setting the palette is the product look, the header teal first of all', () => {
  expect(paletteFor(false)).toBe(standardPalette);
  expect(paletteFor(true)).toBe(highContrastPalette);
  expect(standardPalette).toMatchObject({
    teal: TEAL,
    readingTabs: '#4ee6e4',
    grey: 'grey',
    lightGrey: 'lightgrey',
    red: 'red',
  });
  expect(TEAL).toBe('#28c5c2');
});
