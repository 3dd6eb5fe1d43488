import { MAX_READING } from '../../../contract/slots';
import { ownTextIn, type OwnTextKey } from '../../components/ownTexts';
import {
  fillText,
  isNumeric,
  isRTL,
  parseArabic,
  type LanguageCode,
} from '../../components/strings';
import type { RangePicture, ReadingSlot } from '../../utils/readingSlots';

/** The highest reading a patient may enter, in mg/dl; the bound itself is accepted. */
export { MAX_READING };

/** How long a reading field waits after the last keystroke before it reads the text. */
export const READING_WAIT_MS = 500;

export type ReadingCheck = { accepted: string } | { tooHigh: true };

/**
 * What a typed text stores: Arabic digits folded to Western ones, a number above the bound
 * refused, anything that is not a number stored as "".
 */
export function checkReading(typed: string): ReadingCheck {
  const text = parseArabic(typed);
  if (text !== '' && !isNumeric(text)) return { accepted: '' };
  if (text !== '' && Number(text) > MAX_READING) return { tooHigh: true };
  return { accepted: text };
}

const isBound = (bound: unknown) => bound !== null && bound !== undefined && bound !== '';

/** The target range as a field's hint, "80-130"; empty unless both bounds are present. */
export function rangePlaceholder(slot: Pick<ReadingSlot, 'min' | 'max'>): string {
  return isBound(slot.min) && isBound(slot.max) ? `${slot.min}-${slot.max}` : '';
}

/** A field's spoken name: the slot and its target, "Fasting, target 80 to 130 mg/dl". */
export function readingFieldLabel(
  slot: Pick<ReadingSlot, 'name' | 'arName' | 'min' | 'max'>,
  language: string,
): string {
  const name = slotName(slot, language);
  if (!isBound(slot.min) || !isBound(slot.max)) return name;
  return fillText(ownTextIn('readingField', languageCodeOf(language)), [name, slot.min, slot.max]);
}

/** What a range picture says, for a screen reader. */
export const rangeLabels: Record<RangePicture, OwnTextKey> = {
  'big-blood': 'statusNoReading',
  'big-blood-drop': 'statusInRange',
  'big-blood-drop-Alert': 'statusOutOfRange',
};

/** The strings table's language for a language flag. */
export function languageCodeOf(language: string): LanguageCode {
  return isRTL(language) ? 'ar' : 'en';
}

/** The name a slot shows in the display language. */
export function slotName(slot: Pick<ReadingSlot, 'name' | 'arName'>, language: string): string {
  return language === 'AR' ? slot.arName : slot.name;
}
