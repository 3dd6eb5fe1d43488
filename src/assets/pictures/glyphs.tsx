import { Circle, Path, Svg } from './drawing';
import { outline, type GlyphProps } from './glyphOutline';

// The interface glyphs, drawn on a 24 by 24 grid in the colour they are given: thin outlines,
// and two heavier marks for the check and close of a medication row. The sign-in fields' two
// come with the start.
export { LockClosedOutline, PersonCircleOutline } from './fieldGlyphs';

const HEAVY = 2.6;
const ARROW = 2.2;

function Glyph({
  color,
  d,
  weight = outline.strokeWidth,
}: GlyphProps & { d: string; weight?: number }) {
  return (
    <Svg width="100%" height="100%" viewBox="0 0 24 24">
      <Path d={d} stroke={color} {...outline} strokeWidth={weight} />
    </Svg>
  );
}

export const AddOutline = ({ color }: GlyphProps) => <Glyph color={color} d="M12 5V19M5 12H19" />;

export const ChevronBack = ({ color }: GlyphProps) => (
  <Glyph color={color} d="M15 4.5L7.5 12L15 19.5" weight={ARROW} />
);

export const ChevronForward = ({ color }: GlyphProps) => (
  <Glyph color={color} d="M9 4.5L16.5 12L9 19.5" weight={ARROW} />
);

export const CheckmarkOutline = ({ color }: GlyphProps) => (
  <Glyph color={color} d="M4.5 12.5L9.5 17.5L19.5 6.5" />
);

export const Checkmark = ({ color }: GlyphProps) => (
  <Glyph color={color} d="M4.5 12.5L9.5 17.5L19.5 6.5" weight={HEAVY} />
);

export const Close = ({ color }: GlyphProps) => (
  <Glyph color={color} d="M6 6L18 18M18 6L6 18" weight={HEAVY} />
);

export const CloseCircleOutline = ({ color }: GlyphProps) => (
  <Svg width="100%" height="100%" viewBox="0 0 24 24">
    <Circle cx={12} cy={12} r={9.2} stroke={color} {...outline} />
    <Path d="M9 9L15 15M15 9L9 15" stroke={color} {...outline} />
  </Svg>
);

export const CreateOutline = ({ color }: GlyphProps) => (
  <Svg width="100%" height="100%" viewBox="0 0 24 24">
    <Path
      d="M18.5 13.5V19A1.5 1.5 0 0 1 17 20.5H5A1.5 1.5 0 0 1 3.5 19V7A1.5 1.5 0 0 1 5 5.5H10.5"
      stroke={color}
      {...outline}
    />
    <Path d="M17.6 3.4L20.6 6.4L12 15L8.2 15.8L9 12Z" stroke={color} {...outline} />
  </Svg>
);

export const WifiOutline = ({ color }: GlyphProps) => (
  <Svg width="100%" height="100%" viewBox="0 0 24 24">
    <Path
      d="M2.5 9.3A14 14 0 0 1 21.5 9.3M5.6 12.6A9.6 9.6 0 0 1 18.4 12.6M8.7 15.9A5 5 0 0 1 15.3 15.9"
      stroke={color}
      {...outline}
    />
    <Circle cx={12} cy={19} r={1.4} fill={color} />
  </Svg>
);
