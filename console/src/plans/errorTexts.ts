import type { ActionTranslate } from '../i18n/actionStrings';
import { MAX_DOSE_LENGTH, MAX_DRUGS, MAX_NOTE_LENGTH, type DrugErrors } from './medicationForm';
import { RANGE_CEILING, RANGE_FLOOR, type RangeError, type SlotErrors } from './monitoringForm';

export function rangeErrorText(at: ActionTranslate, error: RangeError | undefined) {
  switch (error) {
    case 'required':
      return at('errorRequired');
    case 'notNumber':
      return at('errorNotNumber');
    case 'belowFloor':
      return at('errorBelowFloor', { floor: RANGE_FLOOR });
    case 'aboveCeiling':
      return at('errorAboveCeiling', { ceiling: RANGE_CEILING });
    default:
      return undefined;
  }
}

export const orderErrorText = (at: ActionTranslate, errors: SlotErrors | undefined) =>
  errors?.order ? at('errorMinAboveMax') : undefined;

export function drugErrorText(at: ActionTranslate, errors: DrugErrors | undefined) {
  if (errors?.drug === 'required') return at('errorDrugRequired');
  if (errors?.drug === 'unknown') return at('errorDrugUnknown');
  return undefined;
}

export const doseErrorText = (at: ActionTranslate, tooLong: boolean) =>
  tooLong ? at('errorTooLong', { count: MAX_DOSE_LENGTH }) : undefined;

export const noteErrorText = (at: ActionTranslate, errors: DrugErrors | undefined) =>
  errors?.note ? at('errorTooLong', { count: MAX_NOTE_LENGTH }) : undefined;

export function planErrorText(at: ActionTranslate, error: 'noDrugs' | 'tooManyDrugs' | undefined) {
  if (error === 'noDrugs') return at('errorNoDrugs');
  if (error === 'tooManyDrugs') return at('errorTooManyDrugs', { count: MAX_DRUGS });
  return undefined;
}
