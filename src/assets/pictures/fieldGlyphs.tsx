import { Circle, Path, Svg } from './drawing';
import { outline, type GlyphProps } from './glyphOutline';

// The sign-in fields' glyphs, apart from the rest so that the start's bundle holds only these.

export const PersonCircleOutline = ({ color }: GlyphProps) => (
  <Svg width="100%" height="100%" viewBox="0 0 24 24">
    <Circle cx={12} cy={12} r={9.6} stroke={color} {...outline} />
    <Circle cx={12} cy={9.8} r={3.4} stroke={color} {...outline} />
    <Path d="M6 18.6C7.3 16.4 9.4 15.3 12 15.3S16.7 16.4 18 18.6" stroke={color} {...outline} />
  </Svg>
);

export const LockClosedOutline = ({ color }: GlyphProps) => (
  <Svg width="100%" height="100%" viewBox="0 0 24 24">
    <Path d="M8 10.5V7A4 4 0 0 1 16 7V10.5" stroke={color} {...outline} />
    <Path
      d="M7 10.5H17A2 2 0 0 1 19 12.5V19A2 2 0 0 1 17 21H7A2 2 0 0 1 5 19V12.5A2 2 0 0 1 7 10.5Z"
      stroke={color}
      {...outline}
    />
  </Svg>
);
