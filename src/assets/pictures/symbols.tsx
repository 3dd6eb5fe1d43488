import { Circle, G, Path, Rect, Svg } from './drawing';

import { usePalette } from '../../components/colors';

// Symbols of the menu rows, the feed and the add card, on a 48 by 48 grid.
const line = {
  fill: 'none',
  strokeWidth: 3,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

export function Add() {
  const palette = usePalette().pictures;
  return (
    <Svg width="100%" height="100%" viewBox="0 0 48 48">
      <Circle cx={24} cy={24} r={20} fill={palette.teal} />
      <Path d="M24 14 V34 M14 24 H34" stroke={palette.white} {...line} strokeWidth={4} />
    </Svg>
  );
}

export function FirstAid() {
  const palette = usePalette().pictures;
  return (
    <Svg width="100%" height="100%" viewBox="0 0 48 48">
      <Path
        d="M18 13 V9 A2 2 0 0 1 20 7 H28 A2 2 0 0 1 30 9 V13"
        stroke={palette.green}
        {...line}
      />
      <Rect x={5} y={13} width={38} height={28} rx={4} fill={palette.green} />
      <Path d="M24 19 V35 M16 27 H32" stroke={palette.white} {...line} strokeWidth={5} />
    </Svg>
  );
}

export function Warning() {
  const palette = usePalette().pictures;
  return (
    <Svg width="100%" height="100%" viewBox="0 0 48 48">
      <Path
        d="M24 6 L44 41 H4 Z"
        fill={palette.amber}
        stroke={palette.amber}
        strokeWidth={4}
        strokeLinejoin="round"
      />
      <Path d="M24 18 V29 M24 35 V35.5" stroke={palette.white} {...line} strokeWidth={4} />
    </Svg>
  );
}

export function MedicalGrey() {
  const palette = usePalette().pictures;
  return (
    <Svg width="100%" height="100%" viewBox="0 0 48 48">
      <Circle cx={24} cy={24} r={19} stroke={palette.grey} {...line} />
      <Path
        d="M20 12 H28 V20 H36 V28 H28 V36 H20 V28 H12 V20 H20 Z"
        fill={palette.grey}
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export function MedicalInfo() {
  const palette = usePalette().pictures;
  return (
    <Svg width="100%" height="100%" viewBox="0 0 48 48">
      <Rect x={9} y={8} width={30} height={35} rx={3} stroke={palette.teal} {...line} />
      <Rect x={17} y={4} width={14} height={8} rx={2} fill={palette.teal} />
      <Path d="M24 19 V33 M17 26 H31" stroke={palette.teal} {...line} strokeWidth={4} />
    </Svg>
  );
}

export function Team() {
  const palette = usePalette().pictures;
  return (
    <Svg width="100%" height="100%" viewBox="0 0 48 48">
      <Circle cx={13} cy={17} r={5} stroke={palette.teal} {...line} />
      <Circle cx={35} cy={17} r={5} stroke={palette.teal} {...line} />
      <Path d="M4 36 A9 9 0 0 1 17 28 M44 36 A9 9 0 0 0 31 28" stroke={palette.teal} {...line} />
      <Circle cx={24} cy={15} r={6.5} fill={palette.teal} />
      <Path d="M12 41 A12 12 0 0 1 36 41 Z" fill={palette.teal} />
    </Svg>
  );
}

const teeth = [0, 45, 90, 135, 180, 225, 270, 315];

export function Settings() {
  const palette = usePalette().pictures;
  return (
    <Svg width="100%" height="100%" viewBox="0 0 48 48">
      <G>
        {teeth.map((angle) => (
          <Rect
            key={angle}
            x={20.5}
            y={4}
            width={7}
            height={9}
            rx={1.5}
            fill={palette.teal}
            transform={`rotate(${angle} 24 24)`}
          />
        ))}
      </G>
      <Circle cx={24} cy={24} r={13} fill={palette.teal} />
      <Circle cx={24} cy={24} r={5.5} fill={palette.white} />
    </Svg>
  );
}

export function Logout() {
  const palette = usePalette().pictures;
  return (
    <Svg width="100%" height="100%" viewBox="0 0 48 48">
      <Path
        d="M27 8 H10 A2 2 0 0 0 8 10 V38 A2 2 0 0 0 10 40 H27"
        stroke={palette.teal}
        {...line}
      />
      <Path d="M20 24 H42 M34 16 L42 24 L34 32" stroke={palette.teal} {...line} />
    </Svg>
  );
}
