import { Path, Svg } from './drawing';

import { usePalette } from '../../components/colors';

const drop = 'M24 4 C24 4 9 21 9 30 A15 15 0 0 0 39 30 C39 21 24 4 24 4 Z';
const shine = 'M16 30 A8 8 0 0 0 22 38';

/** A blood drop: grey while there is no reading to judge, green in range, red out of range. */
function Drop({ fill, mark }: { fill: string; mark?: 'check' | 'alert' }) {
  const palette = usePalette().pictures;
  return (
    <Svg width="100%" height="100%" viewBox="0 0 48 48">
      <Path d={drop} fill={fill} />
      <Path d={shine} stroke={palette.white} strokeWidth={2.5} strokeLinecap="round" fill="none" />
      {mark === 'check' && (
        <Path
          d="M18 29 L23 34 L31 24"
          stroke={palette.white}
          strokeWidth={3.5}
          strokeLinecap="round"
          strokeLinejoin="round"
          fill="none"
        />
      )}
      {mark === 'alert' && (
        <Path
          d="M24 19 V30 M24 35.5 V36"
          stroke={palette.white}
          strokeWidth={4}
          strokeLinecap="round"
          fill="none"
        />
      )}
    </Svg>
  );
}

export const BloodNeutral = () => <Drop fill={usePalette().pictures.greyLight} />;
export const BloodInRange = () => <Drop fill={usePalette().pictures.green} mark="check" />;
export const BloodAlert = () => <Drop fill={usePalette().pictures.red} mark="alert" />;
