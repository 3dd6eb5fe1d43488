// The bodies of the clinic's actions, as the admin endpoints and the console both take them.
import { badRequest } from '../http/errors';
import { id } from '../http/schemas';
import { SLOT_KEYS, slotDefinition, type Assignment, type SlotKey } from '../glucose/slots';
import { DOSE_KEYS } from '../store/medication';

const range = {
  type: 'object',
  additionalProperties: false,
  required: ['min', 'max'],
  properties: { min: { type: 'number', minimum: 0 }, max: { type: 'number', maximum: 1000 } },
} as const;

/** The drugs of a medication plan. */
export const planDrugs = {
  type: 'array',
  minItems: 1,
  maxItems: 20,
  items: {
    type: 'object',
    additionalProperties: false,
    required: ['drugId', 'doses'],
    properties: {
      drugId: id,
      doses: {
        type: 'object',
        additionalProperties: false,
        minProperties: 1,
        properties: Object.fromEntries(
          DOSE_KEYS.map((key) => [key, { type: 'string', minLength: 1, maxLength: 40 }]),
        ),
      },
      note: { type: 'string', maxLength: 1000 },
    },
  },
} as const;

/** A monitoring plan's slots: a range, or true for the slot's default range. */
export const planSlots = {
  type: 'object',
  additionalProperties: false,
  properties: Object.fromEntries(
    SLOT_KEYS.map((key) => [key, { anyOf: [range, { type: 'boolean', const: true }] }]),
  ),
} as const;

export const calendarDay = { type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2}$' } as const;

/** A notice's fields. */
export const noticeFields = {
  type: { type: 'string', minLength: 1, maxLength: 40 },
  text: { type: 'string', minLength: 1, maxLength: 1000 },
  textAr: { type: 'string', minLength: 1, maxLength: 1000 },
} as const;

export const messageText = { type: 'string', minLength: 1, maxLength: 4000 } as const;

export function assignmentOf(
  slots: Partial<Record<SlotKey, { min: number; max: number } | true>>,
): Assignment {
  const assignment: Assignment = {};
  for (const [key, given] of Object.entries(slots) as [
    SlotKey,
    { min: number; max: number } | true,
  ][]) {
    const { min, max } = given === true ? slotDefinition(key) : given;
    if (min > max) throw badRequest(`slots.${key}: min must not exceed max`);
    assignment[key] = { min, max };
  }
  return assignment;
}
