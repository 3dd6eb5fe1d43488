import { Defs, LinearGradient, Path, Rect, Stop, Text, Svg } from './drawing';

import { usePalette } from '../../components/colors';
import { DROP_PATH, DROP_SHINE_PATH, DROP_SHINE_WIDTH } from './brandMark';

/** White wordmark with a drop, meant to stand on the teal background. */
export function Logo() {
  const palette = usePalette().pictures;
  return (
    <Svg width="100%" height="100%" viewBox="0 0 220 64">
      <Path d={DROP_PATH} fill={palette.white} />
      <Path
        d={DROP_SHINE_PATH}
        stroke={palette.teal}
        strokeWidth={DROP_SHINE_WIDTH}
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
