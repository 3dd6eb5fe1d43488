import { SLOT_KEYS } from '../glucose/slots';

// Reply schemas let fastify serialise the day records with a compiled function instead of
// JSON.stringify. A slot keeps any member the app stored beside the known ones.
const slot = {
  type: 'object',
  properties: {
    name: { type: 'string' },
    arName: { type: 'string' },
    value: { type: 'string' },
    status: { type: 'boolean' },
    min: { type: ['number', 'null'] },
    max: { type: ['number', 'null'] },
    rank: { type: 'number' },
    note: { type: 'string' },
  },
  additionalProperties: true,
} as const;

const dayRecord = {
  type: 'object',
  required: ['_id', 'idPatient', 'dateGlucose', 'times'],
  properties: {
    _id: { type: 'string' },
    idPatient: { type: 'string' },
    dateGlucose: { type: ['string', 'null'] },
    times: {
      type: 'object',
      properties: Object.fromEntries(SLOT_KEYS.map((key) => [key, slot])),
    },
  },
} as const;

export const dayReply = { 200: dayRecord } as const;
