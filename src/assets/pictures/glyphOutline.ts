/** What a glyph is drawn with: the colour it is given. */
export interface GlyphProps {
  color: string;
}

/** The thin outline of most glyphs. */
export const outline = {
  fill: 'none',
  strokeWidth: 1.6,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;
