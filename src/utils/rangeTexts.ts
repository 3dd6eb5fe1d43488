import { BAND_COLOURS, type BandColours } from '../components/colors';
import { ownTextIn, type OwnTextKey } from '../components/ownTexts';
import { fillText, type LanguageCode } from '../components/strings';
import type { Band, PeriodFigures, SlotPattern, TargetResult } from '../../contract/readingFigures';

/** One line of a view: a label and its figure (a percentage, or a count without enough data). */
export interface FigureLine {
  key: string;
  label: string;
  figure: string;
  colour: string | null;
  /** a part of the line above it */
  indented: boolean;
}

/** Highest first, as a clinician reads a glucose report. */
const BAND_LINES: readonly [Band, OwnTextKey][] = [
  ['veryHigh', 'bandVeryHigh'],
  ['high', 'bandHigh'],
  ['inRange', 'bandInRange'],
  ['low', 'bandLow'],
  ['veryLow', 'bandVeryLow'],
];

const percentText = (percent: number) => `${percent}%`;

export function bandLines(
  figures: PeriodFigures,
  language: LanguageCode,
  colours: BandColours = BAND_COLOURS,
): FigureLine[] {
  const percents = figures.sufficient ? figures.bandPercents : null;
  return BAND_LINES.map(([band, text]) => ({
    key: band,
    label: ownTextIn(text, language),
    figure: percents ? percentText(percents[band]) : String(figures.bands[band]),
    colour: colours[band],
    indented: false,
  }));
}

export function targetLines(
  figures: PeriodFigures,
  language: LanguageCode,
  colours: BandColours = BAND_COLOURS,
): FigureLine[] {
  const percents = figures.sufficient ? figures.targetPercents : null;
  const { targets } = figures;
  const figure = (part: TargetResult) =>
    percents ? percentText(percents[part]) : String(targets[part]);
  const below = percents
    ? percentText(percents.veryLow + percents.low)
    : String(targets.veryLow + targets.low);
  const lines: [string, OwnTextKey, string, string | null][] = [
    ['high', 'aboveTarget', figure('high'), colours.high],
    ['inRange', 'inTarget', figure('inRange'), colours.inRange],
    ['below', 'belowTarget', below, null],
    ['low', 'belowTargetFrom54', figure('low'), colours.low],
    ['veryLow', 'belowTarget54', figure('veryLow'), colours.veryLow],
  ];
  return lines.map(([key, text, value, colour]) => ({
    key,
    label: ownTextIn(text, language),
    figure: value,
    colour,
    indented: key === 'low' || key === 'veryLow',
  }));
}

/** What a screen reader says for the bands' bar. */
export function bandBarLabel(figures: PeriodFigures, language: LanguageCode): string {
  return fillText(
    ownTextIn('bandBarLabel', language),
    bandLines(figures, language).map((line) => line.figure),
  );
}

/** A number as the figures show it: at most one decimal. */
export function numberText(value: number): string {
  return String(Math.round(value * 10) / 10);
}

/** A glucose value with the unit as each language writes it. */
export function mgdlText(value: number, language: LanguageCode): string {
  return `${numberText(value)} ${ownTextIn('unitMgdl', language)}`;
}

export interface CountFigure {
  key: 'readings' | 'days' | 'perDay';
  label: string;
  value: string;
}

/** The counts under the views: readings, days with readings, readings a day. */
export function countFigures(figures: PeriodFigures, language: LanguageCode): CountFigure[] {
  return [
    {
      key: 'readings',
      label: ownTextIn('readingsCount', language),
      value: String(figures.readings),
    },
    {
      key: 'days',
      label: ownTextIn('daysWithReadings', language),
      value: fillText(ownTextIn('countOf', language), [
        figures.daysWithReadings,
        figures.periodDays,
      ]),
    },
    {
      key: 'perDay',
      label: ownTextIn('readingsPerDay', language),
      value: numberText(figures.readingsPerDay),
    },
  ];
}

/** The rule, as the card and the report state it. */
export function sufficiencyText(figures: PeriodFigures, language: LanguageCode): string {
  return fillText(ownTextIn('sufficiencyRule', language), [figures.daysNeeded, figures.periodDays]);
}

export function notEnoughDataText(figures: PeriodFigures, language: LanguageCode): string {
  return fillText(ownTextIn('notEnoughData', language), [
    figures.daysWithReadings,
    figures.periodDays,
  ]);
}

export function withoutTargetText(figures: PeriodFigures, language: LanguageCode): string {
  return fillText(ownTextIn('withoutTarget', language), [figures.withoutTarget]);
}

export interface SlotPatternRow {
  key: string;
  name: string;
  median: string;
  lowest: string;
  highest: string;
  readings: string;
}

const NONE = '–';

/** The slot pattern's heading, with the unit of its values. */
export function slotPatternHeading(language: LanguageCode): string {
  return fillText(ownTextIn('slotPattern', language), [ownTextIn('unitMgdl', language)]);
}

/** The slot pattern's rows; the heading names the unit. */
export function slotPatternRows(slots: readonly SlotPattern[], language: LanguageCode) {
  return slots.map<SlotPatternRow>((slot) => {
    const value = (mgdl: number | null) => (mgdl === null ? NONE : numberText(mgdl));
    return {
      key: slot.key,
      name: language === 'ar' && slot.arName !== '' ? slot.arName : slot.name,
      median: value(slot.median),
      lowest: value(slot.lowest),
      highest: value(slot.highest),
      readings: String(slot.readings),
    };
  });
}

/** The one-word result of a reading, as the logbook writes it. */
export function resultWord(result: TargetResult | null, language: LanguageCode): string {
  if (result === null) return '';
  if (result === 'inRange') return ownTextIn('resultIn', language);
  return ownTextIn(result === 'high' ? 'resultAbove' : 'resultBelow', language);
}

type DaysTextKey = 'daysShort' | 'lastDaysChoice' | 'logbookDaysChoice';

/** A text about a number of days, in the grammatical number that the count takes. */
export function daysText(key: DaysTextKey, days: number, language: LanguageCode): string {
  const few = days >= 3 && days <= 10;
  return fillText(ownTextIn(few ? `${key}Few` : key, language), [days]);
}
