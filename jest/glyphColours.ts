import type { ReactTestInstance } from 'react-test-renderer';

/** The colours a drawn glyph is stroked in (our glyphs are outlines in one colour). */
export function glyphColours(glyph: ReactTestInstance): Set<string> {
  return new Set(
    glyph
      .findAll((node) => typeof node.props.stroke === 'string')
      .map((node) => node.props.stroke as string),
  );
}
