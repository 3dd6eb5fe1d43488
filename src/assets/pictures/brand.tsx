import { Defs, LinearGradient, Path, Rect, Stop, Text, Svg } from './drawing';

import { usePalette } from '../../components/colors';

/** White wordmark with a drop, meant to stand on the teal background. */
export function Logo() {
  const palette = usePalette().pictures;
  return (
    <Svg width="100%" height="100%" viewBox="0 0 220 64">
      <Path
        d="M30 6 C30 6 13 25 13 36 A17 17 0 0 0 47 36 C47 25 30 6 30 6 Z"
        fill={palette.white}
      />
      <Path
        d="M22 37 A8 8 0 0 0 29 45"
        stroke={palette.teal}
        strokeWidth={3}
        strokeLinecap="round"
        fill="none"
      />
      <Text x={58} y={47} fill={palette.white} fontSize={40} fontWeight="bold" letterSpacing={1}>
        Glyvia
      </Text>
    </Svg>
  );
}

/** Full-screen teal gradient: stretched, never letterboxed. */
export function Background() {
  const palette = usePalette().pictures;
  return (
    <Svg width="100%" height="100%" viewBox="0 0 100 100" preserveAspectRatio="none">
      <Defs>
        <LinearGradient id="glyviaBackground" x1="0" y1="0" x2="0.35" y2="1">
          <Stop offset="0" stopColor={palette.tealLight} />
          <Stop offset="0.55" stopColor={palette.teal} />
          <Stop offset="1" stopColor={palette.tealDark} />
        </LinearGradient>
      </Defs>
      <Rect x={0} y={0} width={100} height={100} fill="url(#glyviaBackground)" />
    </Svg>
  );
}
