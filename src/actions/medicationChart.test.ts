import { createServer, type Server } from 'http';
import type { AddressInfo } from 'net';
import { waitFor } from '@testing-library/react-native';

import { recordRequestPaths } from '../../jest/requestPaths';

import { request, setBaseAddress } from '../api/request';
import * as types from '../app/actionTypes';
import { store } from '../app/store';
import { resetApp, startTestClinic, type TestClinic } from '../../jest/testClinic';
import type { SessionUser } from '../app/types';
import { initialChartState } from '../reducers/chart';
import { getCharts, getTargets, refreshChart } from './chart';
import { changeViewedMedication, getMedication } from './medication';

let clinic: TestClinic;
let demo: SessionUser;
let other: SessionUser;
let paths: string[];

beforeAll(async () => {
  clinic = await startTestClinic();
  other = await clinic.signIn('demo2');
});

afterAll(() => clinic.close());

beforeEach(async () => {
  await resetApp();
  demo = await clinic.signIn('demo');
  paths = recordRequestPaths();
});

afterEach(() => jest.restoreAllMocks());

const plansOnServer = () =>
  request<{ _id: string; status: string; viewed: boolean }[]>(
    'GET',
    `/medication/patient/${demo.idPatient}`,
  );

describe('fetching the medication plans', () => {
  test('a new plan is marked seen on the backend but shown as new once, beside the finished one', async () => {
    const lantus = (await clinic.admin.clinic()).drugs.find((drug) => drug.tradeName === 'Lantus');
    const { plan } = await clinic.admin.issueMedication({
      patient: 'demo',
      drugs: [{ drugId: lantus?._id ?? '', doses: { bedtime: '12' } }],
    });

    await store.dispatch(getMedication(demo.idPatient));
    const first = store.getState().medications;
    expect(first.loader).toBe(false);
    expect(first.medication).toMatchObject({ _id: plan._id, status: 'current', viewed: false });
    expect(first.medicationFinished?.status).toBe('finished');
    expect(first.medicationFinished?._id).not.toBe(plan._id);
    await waitFor(() => expect(paths).toContain(`PUT /medication/${plan._id}/setViewed`));
    await waitFor(async () =>
      expect((await plansOnServer()).find((record) => record._id === plan._id)?.viewed).toBe(true),
    );

    paths.length = 0;
    await store.dispatch(getMedication(demo.idPatient));
    expect(store.getState().medications.medication?.viewed).toBe(true);
    expect(paths.filter((path) => path.includes('setViewed'))).toEqual([]);
  });

  test('a failed fetch leaves the slice as it was, still loading', async () => {
    await store.dispatch(getMedication(demo.idPatient));
    const shown = store.getState().medications.medication;
    await store.dispatch(getMedication(other.idPatient)); // not this session's patient: refused
    expect(store.getState().medications).toEqual({
      medication: shown,
      medicationFinished: store.getState().medications.medicationFinished,
      loader: true,
    });
    expect(shown).not.toBeNull();
  });

  test('a failed viewed marking settles quietly', async () => {
    await expect(changeViewedMedication('no-such-plan')).resolves.toBeUndefined();
    await expect(changeViewedMedication('../../patient')).resolves.toBeUndefined();
  });
});

describe('plan replies a backend might give', () => {
  let backend: Server;
  let body = '';
  beforeEach(async () => {
    backend = createServer((_request, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.end(body);
    });
    await new Promise<void>((resolve) => backend.listen(0, '127.0.0.1', resolve));
    setBaseAddress(`http://127.0.0.1:${(backend.address() as AddressInfo).port}`);
  });
  afterEach(async () => {
    setBaseAddress(clinic.server.httpUrl);
    await new Promise<void>((resolve) => backend.close(() => resolve()));
  });

  const finished = { _id: 'f', status: 'finished', viewed: true, drugs: [] };
  test.each([
    ['a finished plan alone', [finished], { medication: null, medicationFinished: finished }, []],
    ['no plans', [], { medication: null, medicationFinished: null }, []],
    [
      'a current plan whose drugs are not a list',
      [null, 5, { _id: 'c', status: 'current', viewed: false, drugs: 'x' }],
      { medication: { _id: 'c', status: 'current', viewed: false, drugs: [] } },
      ['PUT /medication/c/setViewed'],
    ],
  ])('%s', async (_case, reply, slice, marked) => {
    body = JSON.stringify(reply);
    await store.dispatch(getMedication(demo.idPatient));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(store.getState().medications).toMatchObject({ ...slice, loader: false });
    expect(paths.filter((path) => path.startsWith('PUT'))).toEqual(marked);
  });

  test.each([['{"plans": []}'], ['"current"'], ['not json']])(
    'a reply of the wrong shape (%s) changes nothing',
    async (reply) => {
      body = reply;
      await store.dispatch(getMedication(demo.idPatient));
      expect(store.getState().medications).toEqual({
        medication: null,
        medicationFinished: null,
        loader: true,
      });
    },
  );
});

describe('fetching the chart', () => {
  test('targets first, then the statistics of the week', async () => {
    await store.dispatch(refreshChart(demo.idPatient));
    await waitFor(() => expect(store.getState().chart.refreshing).toBe(false));
    expect(paths).toEqual([
      `GET /patient/${demo.idPatient}/allConditionTarget`,
      `GET /stats/patient/${demo.idPatient}`,
    ]);
    const chart = store.getState().chart;
    expect(chart.targets).toEqual({ min: 80, max: 180 });
    expect(chart.condition).toHaveLength(7);
    expect(chart.allVals.length).toBeGreaterThan(0);
    expect(chart.chartVals.length).toBeGreaterThan(0);
    expect(typeof chart.median).toBe('number');
  });

  test('failed targets fetch no statistics and leave the slice alone', async () => {
    const done = jest.fn();
    await store.dispatch(getTargets(other.idPatient, done));
    expect(done).not.toHaveBeenCalled();
    expect(paths).toEqual([`GET /patient/${other.idPatient}/allConditionTarget`]);
    expect(store.getState().chart).toEqual(initialChartState);
  });

  test('a failed statistics fetch keeps the last week drawn and the indicator turning', async () => {
    await store.dispatch(getCharts(demo.idPatient));
    const drawn = store.getState().chart;
    await store.dispatch(getCharts(other.idPatient));
    expect(store.getState().chart).toEqual({ ...drawn, refreshing: true });
  });

  test('signing out empties both slices', async () => {
    await store.dispatch(refreshChart(demo.idPatient));
    await store.dispatch(getMedication(demo.idPatient));
    store.dispatch({ type: types.ON_SIGN_OUT });
    expect(store.getState().chart).toEqual(initialChartState);
    expect(store.getState().medications).toEqual({
      medication: null,
      medicationFinished: null,
      loader: true,
    });
  });
});
