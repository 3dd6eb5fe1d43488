import type { FastifyInstance } from 'fastify';
import { badRequest, HttpError } from '../http/errors';
import type { RouteDeps } from '../http/deps';
import { id } from '../http/schemas';
import { requirePatient, sessionGuard } from '../http/session';
import { nowIso } from '../db/ids';
import {
  addMeasurement,
  countEntries,
  historyEntries,
  historyEntry,
  HISTORY_KINDS,
  MAX_HISTORY_ENTRIES,
  type EditorType,
  type HistoryKind,
  type MeasurementKind,
} from '../store/measurements';
import type { Queryable } from '../db/open';

interface HistoryParams {
  idPatient: string;
  type: HistoryKind;
}

interface NewValue {
  value: string | number;
  idEdit: string;
  typeEdit: 'patient';
}

const params = {
  type: 'object',
  required: ['idPatient', 'type'],
  properties: { idPatient: id, type: { type: 'string', enum: HISTORY_KINDS } },
} as const;

export const NUMBER_TEXT = '^\\s*[0-9]{1,6}([.,][0-9]{1,3})?\\s*$';

/**
 * Each kind's largest value (weight in kg, HbA1c in %, cholesterol in mg/dl, height in cm); all
 * are above 0.
 */
export const HISTORY_MAXIMA: Record<MeasurementKind, number> = {
  weight: 500,
  hbA1c: 25,
  cholesterol: 1000,
  height: 300,
};

/**
 * Adds a value to a patient's history, whoever enters it: checked against its kind's bounds and
 * the cap on entries. Resolves to the new entry's id.
 */
export async function addHistoryValue(
  db: Queryable,
  patientId: string,
  kind: MeasurementKind,
  given: string | number,
  editor: { type: EditorType; id: string },
  date: string,
): Promise<string> {
  const value = String(given).trim().replace(',', '.');
  // The same bounds for a number and for a text, checked on the number it reads as.
  const amount = Number(value);
  if (!(amount > 0 && amount <= HISTORY_MAXIMA[kind])) {
    throw badRequest(`value must be above 0 and at most ${HISTORY_MAXIMA[kind]}`);
  }
  // Two writes at the cap: one after the other, so the second sees the first's entry.
  return db.transaction(async (tx) => {
    await tx.lock(`history ${patientId} ${kind}`);
    if ((await countEntries(tx, patientId, kind)) >= MAX_HISTORY_ENTRIES) {
      throw new HttpError(409, `The ${kind} history holds ${MAX_HISTORY_ENTRIES} entries already`);
    }
    return addMeasurement(tx, patientId, kind, value, editor, date);
  });
}

export function historyRoutes(app: FastifyInstance, { db }: RouteDeps): void {
  const guard = sessionGuard(db);

  app.get<{ Params: HistoryParams }>(
    '/patient/:idPatient/profile/history/:type',
    { schema: { params }, onRequest: guard },
    async (request) => {
      requirePatient(request, request.params.idPatient);
      return historyEntries(db, request.params.idPatient, request.params.type);
    },
  );

  app.put<{ Params: HistoryParams; Body: NewValue }>(
    '/patient/:idPatient/profile/history/:type',
    {
      schema: {
        params,
        body: {
          type: 'object',
          required: ['value', 'idEdit', 'typeEdit'],
          properties: {
            value: {
              oneOf: [{ type: 'string', pattern: NUMBER_TEXT }, { type: 'number' }],
            },
            idEdit: id,
            typeEdit: { type: 'string', enum: ['patient'] },
          },
        },
      },
      onRequest: guard,
    },
    async (request, reply) => {
      const { idPatient, type } = request.params;
      requirePatient(request, idPatient);
      if (request.body.idEdit !== idPatient)
        throw badRequest('idEdit must be the signed-in patient');
      const entryId = await addHistoryValue(
        db,
        idPatient,
        type,
        request.body.value,
        { type: 'patient', id: idPatient },
        nowIso(),
      );
      return reply.status(201).send(await historyEntry(db, entryId));
    },
  );
}
