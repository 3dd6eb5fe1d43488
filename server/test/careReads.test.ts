import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { AttentionRow, CareFigures, CarePatient, Logbook } from '../../contract/console';
import { periodFigures } from '../../contract/readingFigures';
import {
  dayText,
  localNoon,
  startHarness,
  type Harness,
  type SignedIn,
  type SignedInMember,
} from './harness';

interface DayRecord {
  _id: string;
  dateGlucose: string | null;
  times: Record<string, { value: string }>;
}

const dayOf = (back: number) => {
  const moment = localNoon(back);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${moment.getFullYear()}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}`;
};

describe('what a member reads on the console', () => {
  let h: Harness;
  let amal: SignedInMember;
  let omar: SignedIn;
  let lina: SignedIn;
  let huda: SignedIn;

  const get = async <T>(path: string, who: { token: string } = amal) => {
    const reply = await h.call(path, { token: who.token });
    assert.equal(reply.status, 200, `${path}: ${JSON.stringify(reply.body)}`);
    return reply.body as T;
  };
  /** The patient enters readings for a day, as the app does. */
  const enter = async (who: SignedIn, back: number, values: Record<string, string>) => {
    const template = await get<DayRecord>(
      `/glucose/patient/${who.idPatient}/${dayText(localNoon(back))}`,
      who,
    );
    const times = structuredClone(template.times);
    for (const [key, value] of Object.entries(values)) {
      Object.assign(times[key], { value, changed: true, status: true });
    }
    const reply = await h.call('/glucose/', {
      method: 'POST',
      token: who.token,
      body: {
        dateGlucose: localNoon(back).toISOString(),
        idMeasure: template._id,
        times,
        idPatient: who.idPatient,
      },
    });
    assert.equal(reply.status, 201);
  };
  const list = (query = '') => get<AttentionRow[]>(`/care/patients${query}`);

  before(async () => {
    h = await startHarness();
    amal = await h.signInMember('amal');
    [omar, lina, huda] = await Promise.all(['demo', 'demo2', 'demo4'].map((u) => h.signIn(u)));
  });
  after(() => h.close());

  it('puts lows first, then no readings, and counts each row from the stored days', async () => {
    assert.deepEqual(
      (await list()).map((row) => row.username),
      ['demo4', 'demo2', 'demo'],
    );
    // A reading older than the fortnight: when it was, but no share and no lows.
    await enter(lina, 20, { fasting: '120' });
    let row = (await list()).find((it) => it.username === 'demo2') as AttentionRow;
    assert.equal(row.daysSinceLastReading, 20);
    assert.deepEqual(row.inRange14, {
      percent: null,
      readings: 0,
      daysWithReadings: 0,
      daysNeeded: 10,
      sufficient: false,
    });
    await enter(lina, 10, { fasting: '100' });
    await enter(lina, 2, { fasting: '50', after_break: '65' });
    const rows = await list();
    row = rows.find((it) => it.username === 'demo2') as AttentionRow;
    assert.deepEqual(row.lows7, { below70: 2, below54: 1 });
    assert.deepEqual(row.inRange14, {
      percent: 33,
      readings: 3,
      daysWithReadings: 2,
      daysNeeded: 10,
      sufficient: false,
    });
    // The day's latest slot holds the last reading; fasting comes first in a day.
    assert.equal(row.daysSinceLastReading, 2);
    assert.deepEqual(
      { ...row.lastReading, savedAt: undefined },
      {
        value: 65,
        day: dayOf(2),
        slot: 'after_break',
        slotName: 'After Breakfast',
        slotArName: 'بعد الفطور',
        result: 'low',
        savedAt: undefined,
      },
    );
    // Huda has more lows below 54 than Lina; Omar, with none this week, comes last.
    assert.deepEqual(
      rows.map((it) => it.username),
      ['demo4', 'demo2', 'demo'],
    );
    const hudaRow = rows[0];
    assert.ok(hudaRow.lows7.below54 >= 2 && hudaRow.lows7.below70 >= 5);
    // Huda's seeded message to her doctor is unread; Amal's own messages never count.
    assert.equal(hudaRow.unread, 1);
  });

  it('finds patients by name or user name, any case', async () => {
    for (const [query, found] of [
      ['?q=lina', ['demo2']],
      ['?q=KHAL', ['demo']],
      ['?q=huda%20karam', ['demo4']],
      ['?q=demo', ['demo4', 'demo2', 'demo']],
      ['?q=nobody', []],
      ['?q=', ['demo4', 'demo2', 'demo']],
    ] as const) {
      assert.deepEqual(
        (await list(query)).map((row) => row.username),
        found,
        query,
      );
    }
  });

  it("gives one patient's record, histories and plans as the patient's own app reads them", async () => {
    const view = await get<CarePatient>(`/care/patients/${omar.idPatient}`);
    const own = await get<Record<string, unknown>>(`/patient/${omar.idPatient}`, omar);
    for (const key of ['idPatient', 'firstName', 'lastName', 'email', 'age', 'diabetic']) {
      assert.deepEqual(view.record[key as keyof CarePatient['record']], own[key], key);
    }
    assert.deepEqual(view.record.target, { min: 80, max: 180 });
    for (const kind of ['hbA1c', 'weight', 'cholesterol'] as const) {
      assert.deepEqual(
        view.histories[kind],
        await get(`/patient/${omar.idPatient}/profile/history/${kind}`, omar),
        kind,
      );
    }
    assert.deepEqual(
      view.histories.height.map((entry) => [entry.value, entry.typeEditor]),
      [[176, 'educator']],
    );
    assert.deepEqual(Object.keys(view.monitoring.current?.slots ?? {}).sort(), [
      'after_lunch',
      'bedtime',
      'before_break',
      'before_diner',
    ]);
    assert.deepEqual([view.monitoring.upcoming, view.monitoring.previous], [[], []]);
    const plans = await get<{ _id: string; status: string }[]>(
      `/medication/patient/${omar.idPatient}`,
      omar,
    );
    assert.equal(view.medication.current?._id, plans[0]._id);
    assert.deepEqual(
      view.medication.previous.map((plan) => plan._id),
      plans.slice(1).map((plan) => plan._id),
    );
    assert.match(view.medication.current?.drugs[0].drug.picture ?? '', /^http:\/\/.+\.png$/);
    assert.equal(view.careTeam.name, 'North clinic');
  });

  it('counts the figures of 7, 14 and 30 days from the days the patient stored', async () => {
    for (const period of [7, 14, 30]) {
      const figures = await get<CareFigures>(
        `/care/patients/${omar.idPatient}/figures?days=${period}`,
      );
      assert.deepEqual([figures.from, figures.to], [dayOf(period - 1), dayOf(0)]);
      const stored = await h.server.store.all<{ day: string; times: string }>(
        'SELECT day, times FROM glucose_days WHERE patient_id = ? AND day >= ?',
        [omar.idPatient, figures.from],
      );
      assert.deepEqual(
        figures.figures,
        periodFigures(
          stored.map((row) => ({ day: row.day, times: JSON.parse(row.times) })),
          period,
        ),
      );
      assert.ok(figures.figures.slots.length > 0);
    }
    assert.equal(
      (await h.call(`/care/patients/${omar.idPatient}/figures?days=10`, { token: amal.token }))
        .status,
      400,
    );
  });

  it('gives the weekly chart as the app gets it, with the target', async () => {
    const chart = await get<Record<string, unknown>>(`/care/patients/${omar.idPatient}/chart`);
    const own = await get<Record<string, unknown>>(`/stats/patient/${omar.idPatient}`, omar);
    assert.deepEqual(chart, { ...own, target: { min: 80, max: 180 } });
  });

  it('keeps in the logbook the readings of a slot that left the plan', async () => {
    const path = `/care/patients/${huda.idPatient}/logbook`;
    const before = await get<Logbook>(`${path}?days=5`);
    const keptBack = [2, 3, 4].find(
      (back) => before.days[back].cells.before_break?.value != null,
    ) as number;
    assert.notEqual(keptBack, undefined, 'a seeded before-breakfast reading in the last days');
    await h.admin.changeMonitoring({
      patient: 'demo4',
      fromDay: dayOf(4),
      slots: { fasting: true, bedtime: { min: 90, max: 150 } },
    });
    const book = await get<Logbook>(`${path}?days=6`);
    assert.deepEqual(
      book.days.map((day) => day.day),
      [0, 1, 2, 3, 4, 5].map(dayOf),
    );
    const kept = book.days[keptBack].cells.before_break;
    assert.deepEqual(kept, { ...before.days[keptBack].cells.before_break, inPlan: false });
    assert.equal(book.days[keptBack].cells.fasting?.inPlan, true);
    // Today, stored or not, shows the new plan; the day before the change kept its slot.
    assert.deepEqual(Object.keys(book.days[0].cells).sort(), ['bedtime', 'fasting']);
    assert.equal(book.days[5].cells.before_break?.inPlan, true);
    assert.deepEqual(
      book.slots.map((slot) => slot.key),
      ['fasting', 'before_break', 'before_lunch', 'before_diner', 'bedtime'].filter((key) =>
        book.days.some((day) => key in day.cells),
      ),
    );
    const ranged = await get<Logbook>(`${path}?from=${dayOf(9)}&to=${dayOf(7)}`);
    assert.deepEqual(
      ranged.days.map((day) => day.day),
      [7, 8, 9].map(dayOf),
    );
  });

  it('refuses a logbook period it cannot give', async () => {
    const path = `/care/patients/${huda.idPatient}/logbook`;
    for (const query of [
      '?days=0',
      '?days=93',
      '?days=-1',
      '?days=7.5',
      `?from=${dayOf(2)}`,
      `?from=${dayOf(1)}&to=${dayOf(2)}`,
      '?from=2025-02-30&to=2025-03-02',
      '?from=2025-01-01&to=2025-06-01',
      `?days=3&from=${dayOf(2)}&to=${dayOf(1)}`,
      '?from=yesterday&to=today',
    ]) {
      const reply = await h.call(`${path}${query}`, { token: amal.token });
      assert.equal(reply.status, 400, query);
    }
  });
});
