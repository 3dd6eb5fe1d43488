import { Circle, G, Path, Rect, Svg } from './drawing';

import { usePalette } from '../../components/colors';

// Line drawings on a 48 by 48 grid; the same shape serves the grey (idle) and green (selected) tab.
const line = {
  fill: 'none',
  strokeWidth: 3,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

function Home({ color }: { color: string }) {
  return (
    <Svg width="100%" height="100%" viewBox="0 0 48 48">
      <Path d="M6 23 L24 8 L42 23" stroke={color} {...line} />
      <Path d="M11 20 V40 H37 V20" stroke={color} {...line} />
      <Rect x={20} y={28} width={8} height={12} rx={1} fill={color} />
    </Svg>
  );
}

function Progress({ color }: { color: string }) {
  return (
    <Svg width="100%" height="100%" viewBox="0 0 48 48">
      <Path d="M7 7 V41 H42" stroke={color} {...line} />
      <Path d="M13 33 L21 23 L28 28 L39 14" stroke={color} {...line} />
      <Circle cx={21} cy={23} r={3} fill={color} />
      <Circle cx={28} cy={28} r={3} fill={color} />
      <Circle cx={39} cy={14} r={3} fill={color} />
    </Svg>
  );
}

function Chat({ color }: { color: string }) {
  return (
    <Svg width="100%" height="100%" viewBox="0 0 48 48">
      <Path
        d="M12 8 H36 A5 5 0 0 1 41 13 V29 A5 5 0 0 1 36 34 H21 L12 41 V34 A5 5 0 0 1 7 29 V13 A5 5 0 0 1 12 8 Z"
        stroke={color}
        {...line}
      />
      <Circle cx={16} cy={21} r={2.5} fill={color} />
      <Circle cx={24} cy={21} r={2.5} fill={color} />
      <Circle cx={32} cy={21} r={2.5} fill={color} />
    </Svg>
  );
}

function Syringe({ color }: { color: string }) {
  return (
    <Svg width="100%" height="100%" viewBox="0 0 48 48">
      <G transform="rotate(45 24 24)">
        <Rect x={18} y={12} width={12} height={20} rx={2} stroke={color} {...line} />
        <Path d="M24 12 V5 M18 5 H30 M24 32 V44" stroke={color} {...line} />
        <Path d="M18 18 H23 M18 23 H23 M18 28 H23" stroke={color} {...line} strokeWidth={2} />
      </G>
    </Svg>
  );
}

export const HomeGrey = () => <Home color={usePalette().pictures.grey} />;
export const HomeGreen = () => <Home color={usePalette().pictures.green} />;
export const ProgressGrey = () => <Progress color={usePalette().pictures.grey} />;
export const ProgressGreen = () => <Progress color={usePalette().pictures.green} />;
export const ChatGrey = () => <Chat color={usePalette().pictures.grey} />;
export const ChatGreen = () => <Chat color={usePalette().pictures.green} />;
export const SyringeGrey = () => <Syringe color={usePalette().pictures.grey} />;
export const SyringeGreen = () => <Syringe color={usePalette().pictures.green} />;
