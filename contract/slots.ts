// The reading slots of a day and the bounds on a reading, as the app and the server both know
// them. Plain data: the app's bundle carries this file as it is.

export const SLOT_KEYS = [
  'before_break',
  'after_break',
  'before_lunch',
  'after_lunch',
  'before_diner',
  'after_diner',
  'bedtime',
  'fasting',
] as const;

export type SlotKey = (typeof SLOT_KEYS)[number];

/** The highest reading a patient may enter, in mg/dl; the bound itself is accepted. */
export const MAX_READING = 800;

export interface SlotDefinition {
  key: SlotKey;
  name: string;
  arName: string;
  rank: number;
  /** the default target range, mg/dl */
  min: number;
  max: number;
}

export const SLOTS: readonly SlotDefinition[] = [
  {
    key: 'before_break',
    name: 'Before Breakfast',
    arName: 'قبل الفطور',
    rank: 2,
    min: 80,
    max: 130,
  },
  { key: 'after_break', name: 'After Breakfast', arName: 'بعد الفطور', rank: 3, min: 70, max: 180 },
  { key: 'before_lunch', name: 'Before Lunch', arName: 'قبل الغداء', rank: 4, min: 80, max: 130 },
  { key: 'after_lunch', name: 'After Lunch', arName: 'بعد الغداء', rank: 5, min: 70, max: 180 },
  { key: 'before_diner', name: 'Before Dinner', arName: 'قبل العشاء', rank: 6, min: 80, max: 130 },
  { key: 'after_diner', name: 'After Dinner', arName: 'بعد العشاء', rank: 7, min: 70, max: 180 },
  { key: 'bedtime', name: 'Bedtime', arName: 'وقت النوم', rank: 8, min: 70, max: 180 },
  { key: 'fasting', name: 'Fasting', arName: 'صائم', rank: 1, min: 80, max: 130 },
];

export function slotDefinition(key: SlotKey): SlotDefinition {
  const found = SLOTS.find((slot) => slot.key === key);
  if (!found) throw new Error(`unknown slot key ${key}`);
  return found;
}
