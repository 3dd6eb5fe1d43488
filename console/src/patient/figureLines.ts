import type { Band, PeriodFigures, TargetResult } from '../../../contract/readingFigures';
import type { StringKey } from '../i18n/strings';

export interface FigureLine {
  key: string;
  label: StringKey;
  /** a whole percentage when the period has enough days with readings, else a count */
  figure: string;
  band: Band | TargetResult | null;
  indented: boolean;
}

/** Highest first, as a clinician reads a glucose report. */
const BAND_LINES: readonly [Band, StringKey][] = [
  ['veryHigh', 'bandVeryHigh'],
  ['high', 'bandHigh'],
  ['inRange', 'bandInRange'],
  ['low', 'bandLow'],
  ['veryLow', 'bandVeryLow'],
];

// Without enough days the shares would mislead: the counts are shown instead.
export function bandLines(figures: PeriodFigures): FigureLine[] {
  const percents = figures.sufficient ? figures.bandPercents : null;
  return BAND_LINES.map(([band, label]) => ({
    key: band,
    label,
    figure: percents ? `${percents[band]}%` : String(figures.bands[band]),
    band,
    indented: false,
  }));
}

export function targetLines(figures: PeriodFigures): FigureLine[] {
  const percents = figures.sufficient ? figures.targetPercents : null;
  const { targets } = figures;
  const figure = (part: TargetResult) => (percents ? `${percents[part]}%` : String(targets[part]));
  const below = percents
    ? `${percents.veryLow + percents.low}%`
    : String(targets.veryLow + targets.low);
  const lines: [string, StringKey, string, TargetResult | null][] = [
    ['high', 'aboveTarget', figure('high'), 'high'],
    ['inRange', 'inTarget', figure('inRange'), 'inRange'],
    ['below', 'belowTarget', below, null],
    ['low', 'belowTargetFrom54', figure('low'), 'low'],
    ['veryLow', 'belowTarget54', figure('veryLow'), 'veryLow'],
  ];
  return lines.map(([key, label, value, band]) => ({
    key,
    label,
    figure: value,
    band,
    indented: key === 'low' || key === 'veryLow',
  }));
}
