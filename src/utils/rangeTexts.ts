import { RANGE_COLOURS } from '../components/colors';
import { ownTextIn, type OwnTextKey } from '../components/ownTexts';
import { fillText, type LanguageCode } from '../components/strings';
import type { RangeFigures, RangeResult } from './timeInRange';

/** The lines under the time-in-range bar, in the order they are listed. */
export interface FigureLine {
  key: keyof RangeFigures;
  label: string;
  percent: number;
  colour: string | null;
  /** a part of the line above it (below range splits in two) */
  indented: boolean;
}

const LINES: readonly [keyof RangeFigures, OwnTextKey, RangeResult | null, boolean][] = [
  ['high', 'aboveRange', 'high', false],
  ['inRange', 'inRange', 'inRange', false],
  ['below', 'belowRange', null, false],
  ['low', 'low', 'low', true],
  ['veryLow', 'veryLow', 'veryLow', true],
];

export function figureLines(figures: RangeFigures, language: LanguageCode): FigureLine[] {
  return LINES.map(([key, text, result, indented]) => ({
    key,
    label: ownTextIn(text, language),
    percent: figures[key],
    colour: result ? RANGE_COLOURS[result] : null,
    indented,
  }));
}

/** What a screen reader says for the bar. */
export function rangeBarLabel(figures: RangeFigures, language: LanguageCode): string {
  return fillText(ownTextIn('rangeBarLabel', language), [
    figures.inRange,
    figures.below,
    figures.veryLow,
    figures.high,
  ]);
}

export function readingsOnDaysText(readings: number, days: number, language: LanguageCode): string {
  return fillText(ownTextIn('readingsOnDays', language), [readings, days]);
}

/** The one-word result of a reading, as the logbook writes it. */
export function resultWord(result: RangeResult | null, language: LanguageCode): string {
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
