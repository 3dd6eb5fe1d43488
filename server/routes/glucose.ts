import { promisify } from 'node:util';
import { gzip } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import type { RouteDeps } from '../http/deps';
import { chooseEncoding } from '../http/encoding';
import { badRequest, forbidden, notFound } from '../http/errors';
import { id, patientParams, type PatientParams } from '../http/schemas';
import { withinBounds } from '../http/jsonBounds';
import { requirePatient, sessionGuard, sessionOf } from '../http/session';
import { addDays, calendarDayOfText, localDay } from '../glucose/days';
import { timesSchema as times } from '../../contract/daySchemas';
import { MAX_READING, slotDefinition, type SlotKey, type Times } from '../glucose/slots';
import { dayId, dayRecord, findStoredDay, replaceTimesRow, saveDayRow } from '../store/glucose';
import { buildDayListJson, storedDayJson } from '../store/dayList';
import { dayReply } from './glucoseReplies';
import { announceDay } from '../care/live';

interface CreateDay {
  dateGlucose: string;
  idMeasure?: string | null;
  times: Times;
  idPatient: string;
}

// A slot is a dozen flat members; the members the app adds are kept as sent, within these bounds.
const SLOT_BOUNDS = { depth: 8, values: 500 };

/** Every slot's members within bounds: checked before anything copies, merges or writes them. */
function checkSlotShapes(given: Times): void {
  for (const [key, value] of Object.entries(given)) {
    if (!withinBounds(value, SLOT_BOUNDS)) {
      throw badRequest(
        `times.${key} nests deeper than ${SLOT_BOUNDS.depth} levels or holds more than ${SLOT_BOUNDS.values} values`,
      );
    }
  }
}

/** Each slot is the one its key names, holds a reading in (0, 800] or none, and a range low to high. */
function checkSlots(given: Times): void {
  for (const [key, value] of Object.entries(given)) {
    if (!value) continue;
    const expected = slotDefinition(key as SlotKey).name;
    if (value.name !== expected) throw badRequest(`times.${key} must be the slot "${expected}"`);
    if (value.value.trim() !== '') {
      const reading = Number(value.value);
      if (!(reading > 0 && reading <= MAX_READING)) {
        throw badRequest(`times.${key}.value must be above 0 and at most ${MAX_READING}`);
      }
    }
    if (value.min !== null && value.max !== null && value.min > value.max) {
      throw badRequest(`times.${key}: min must not exceed max`);
    }
  }
}

/**
 * The day a create is for: the one whose id the app was given with the empty day (its own
 * calendar day, whatever the zone), else the server's day of `dateGlucose`.
 */
function dayOfCreate(patientId: string, body: CreateDay): string {
  const moment = new Date(body.dateGlucose);
  if (body.idMeasure) {
    // The UTC day first: it is the app's own day for most zones at most hours.
    const utcDay = moment.toISOString().slice(0, 10);
    for (const offset of [0, -1, 1]) {
      const day = offset === 0 ? utcDay : addDays(utcDay, offset);
      if (dayId(patientId, day) === body.idMeasure) return day;
    }
  }
  return localDay(moment);
}

const JSON_REPLY = 'application/json; charset=utf-8';
// On libuv's threads: a year of days takes milliseconds to compress.
const gzipped = promisify(gzip);

export function glucoseRoutes(app: FastifyInstance, deps: RouteDeps): void {
  const { db } = deps;
  const guard = sessionGuard(db);

  app.get<{ Params: PatientParams & { day: string } }>(
    '/glucose/patient/:idPatient/:day',
    {
      schema: {
        params: {
          type: 'object',
          required: ['idPatient', 'day'],
          properties: { idPatient: id, day: { type: 'string', maxLength: 200 } },
        },
        response: dayReply,
      },
      onRequest: guard,
    },
    async (request, reply) => {
      requirePatient(request, request.params.idPatient);
      const day = calendarDayOfText(request.params.day);
      if (!day)
        throw badRequest('day must be a date text such as "Mon Dec 22 2025 20:35:00 GMT+0300"');
      // A stored day goes out as stored; a day not yet stored is built from its assignment.
      const stored = await findStoredDay(db, dayId(request.params.idPatient, day));
      if (stored) {
        return reply.type(JSON_REPLY).send(storedDayJson(stored));
      }
      return dayRecord(db, request.params.idPatient, day);
    },
  );

  app.get<{ Params: PatientParams }>(
    '/glucose/patient/:idPatient',
    { schema: { params: patientParams }, onRequest: guard },
    async (request, reply) => {
      requirePatient(request, request.params.idPatient);
      // A year of days is some 400 KB of repetitive text: the app's fetch takes it gzipped.
      const list = Buffer.from(await buildDayListJson(db, request.params.idPatient));
      reply.type(JSON_REPLY).header('Vary', 'Accept-Encoding');
      if (chooseEncoding(request.headers['accept-encoding'], ['gzip']) === 'gzip') {
        return reply.header('Content-Encoding', 'gzip').send(await gzipped(list));
      }
      return reply.send(list);
    },
  );

  app.post<{ Body: CreateDay }>(
    '/glucose/',
    {
      schema: {
        body: {
          type: 'object',
          required: ['dateGlucose', 'times', 'idPatient'],
          properties: {
            dateGlucose: { type: 'string', format: 'date-time' },
            idMeasure: { anyOf: [id, { type: 'null' }] },
            times,
            idPatient: id,
          },
        },
      },
      onRequest: guard,
    },
    async (request, reply) => {
      const { idPatient } = request.body;
      requirePatient(request, idPatient);
      // The date-time format lets through texts such as a leap second that name no instant.
      if (Number.isNaN(Date.parse(request.body.dateGlucose))) {
        throw badRequest('dateGlucose must name a moment in time');
      }
      checkSlotShapes(request.body.times);
      checkSlots(request.body.times);
      const day = dayOfCreate(idPatient, request.body);
      const written = await saveDayRow(
        db,
        idPatient,
        day,
        request.body.dateGlucose,
        request.body.times,
      );
      await announceDay(deps, written);
      // The slots go out as the JSON text just stored, not parsed and written again.
      return reply.status(201).type(JSON_REPLY).send(storedDayJson(written));
    },
  );

  app.put<{ Params: { idMeasure: string }; Body: { times: Times } }>(
    '/glucose/:idMeasure',
    {
      schema: {
        params: { type: 'object', required: ['idMeasure'], properties: { idMeasure: id } },
        body: { type: 'object', required: ['times'], properties: { times } },
      },
      onRequest: guard,
    },
    async (request, reply) => {
      const { patientId } = sessionOf(request);
      checkSlotShapes(request.body.times);
      // Found, owned and valid, checked on the one read the merge makes: a throw writes nothing.
      const written = await replaceTimesRow(
        db,
        request.params.idMeasure,
        request.body.times,
        (owner) => {
          if (owner === undefined) throw notFound('Day record');
          if (owner !== patientId) throw forbidden();
          checkSlots(request.body.times);
        },
      );
      await announceDay(deps, written);
      return reply.type(JSON_REPLY).send(storedDayJson(written));
    },
  );
}
