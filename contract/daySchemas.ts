// The JSON schemas of a day's slots as the server accepts them, built from the contract. The
// server's only: the app reads the types and the slot table, never these builders.
import { Type, type Static } from '@sinclair/typebox';

import type { SlotRecord } from './dayRecord';
import { SLOT_KEYS } from './slots';

// "" or a decimal number as a person types it; other members of a slot are kept as sent.
const READING = '^(\\s*[+-]?([0-9]+[.]?[0-9]*|[.][0-9]+)([eE][+-]?[0-9]+)?\\s*)?$';

// One JSON type list, so that a bound may be given as a number or null.
const bound = Type.Unsafe<number | null>({ type: ['number', 'null'] });

/** A slot as sent; its name, arName and note are checked further where they are used. */
export const slotSchema = Type.Object({
  name: Type.String({ maxLength: 100 }),
  arName: Type.Optional(Type.String({ maxLength: 100 })),
  value: Type.String({ maxLength: 32, pattern: READING }),
  status: Type.Boolean(),
  min: bound,
  max: bound,
  rank: Type.Number(),
  note: Type.Optional(Type.String({ maxLength: 2000 })),
  changed: Type.Optional(Type.Boolean()),
});

/** A day's slots by slot key: at least one, and no key outside the table. */
export const timesSchema = Type.Object(
  Object.fromEntries(SLOT_KEYS.map((key) => [key, Type.Optional(slotSchema)])),
  { minProperties: 1, additionalProperties: false },
);

export type SlotInput = Static<typeof slotSchema>;

// A stored slot must pass the schema it is sent back under: drift here is a type error.
export const storedSlotsAreAccepted = (slot: SlotRecord): SlotInput => slot;
