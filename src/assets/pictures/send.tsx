import { Path, Svg } from './drawing';

import { usePalette } from '../../components/colors';

// A paper plane, drawn to sit on the centre tab's disc: white on teal, grey on light grey.
function Plane({ color, fold }: { color: string; fold: string }) {
  return (
    <Svg width="100%" height="100%" viewBox="0 0 48 48">
      <Path d="M8 23 L40 9 L31 39 L23 29 Z" fill={color} strokeLinejoin="round" />
      <Path d="M23 29 L40 9" stroke={fold} strokeWidth={2} strokeLinecap="round" />
      <Path d="M23 29 L22 37 L27 33" fill={color} />
    </Svg>
  );
}

export const Send = () => (
  <Plane color={usePalette().pictures.white} fold={usePalette().pictures.teal} />
);
export const SendDisabled = () => <Plane color={usePalette().pictures.grey} fold="#e9e9e9" />;
