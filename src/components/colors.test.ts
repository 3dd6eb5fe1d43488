import { contrast } from '../../e2e/fixtures/contrast';
import { BAND_COLOURS, highContrastPalette, paletteFor, standardPalette, TEAL } from './colors';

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
    ['the very-low band', p.bands.colours.veryLow],
    ['the low band', p.bands.colours.low],
    ['the in-range band', p.bands.colours.inRange],
    ['the high band', p.bands.colours.high],
    ['the very-high band', p.bands.colours.veryHigh],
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

test('bands next to each other differ by 3:1; others are parted by a gap of the card’s white', () => {
  const { colours, track, gap } = p.bands;
  const order = [colours.veryLow, colours.low, colours.inRange, colours.high, colours.veryHigh];
  order.slice(1).forEach((colour, index) => {
    expect(contrast(order[index], colour)).toBeGreaterThanOrEqual(3);
  });
  expect(gap).toBeGreaterThan(0);
  order.forEach((colour) => expect(contrast(track, colour)).toBeGreaterThanOrEqual(3));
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
  expect(standardPalette.bands).toEqual({
    colours: {
      veryLow: '#7a0220',
      low: '#d9534f',
      inRange: '#09827f',
      high: '#f0a30a',
      veryHigh: '#b34700',
    },
    track: '#eee',
    gap: 0,
  });
  expect(standardPalette.bands.colours).toBe(BAND_COLOURS);
});
