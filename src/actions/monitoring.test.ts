import { createServer, type Server } from 'http';
import type { AddressInfo } from 'net';

import { startClinicServer, type ClinicServer } from '../../server/app';
import { DEFAULT_DEMO_PASSWORD } from '../../server/settings';
import { request, setBaseAddress } from '../api/request';
import { ON_SIGN_OUT, SET_USER_IN_REDUCER } from '../app/actionTypes';
import { createAppStore } from '../app/slices';
import { store as appStore } from '../app/store';
import type { SessionUser } from '../app/types';
import { getListTimes } from './monitoring';

let clinic: ClinicServer;
let user: SessionUser;

beforeAll(async () => {
  clinic = await startClinicServer({ httpPort: 0, chatPort: 0, dbPath: ':memory:', quiet: true });
});

afterAll(() => clinic.close());

beforeEach(async () => {
  setBaseAddress(clinic.httpUrl);
  user = await request<SessionUser>('POST', '/patient/authenticate', {
    username: 'demo',
    password: DEFAULT_DEMO_PASSWORD,
    deviceToken: '',
  });
  appStore.dispatch({ type: SET_USER_IN_REDUCER, payload: user });
});

describe('the monitoring history', () => {
  test('fetches every stored day in the order the clinic keeps them', async () => {
    const store = createAppStore();
    expect(store.getState().monitoring).toEqual({ loader: true, refreshing: false, listTimes: [] });
    const fetching = store.dispatch(getListTimes(user.idPatient));
    expect(store.getState().monitoring).toMatchObject({ loader: true, refreshing: true });
    await fetching;
    const { loader, refreshing, listTimes } = store.getState().monitoring;
    expect([loader, refreshing]).toEqual([false, false]);
    const stored = await request<{ _id: string }[]>('GET', `/glucose/patient/${user.idPatient}`);
    expect(listTimes.map((day) => day._id)).toEqual(stored.map((day) => day._id));
    expect(listTimes.length).toBeGreaterThan(20);

    store.dispatch({ type: ON_SIGN_OUT });
    expect(store.getState().monitoring.listTimes).toEqual([]);
  });

  describe('when the clinic answers badly', () => {
    let failing: Server;
    let reply: { status: number; body: string };

    beforeAll(async () => {
      failing = createServer((_req, res) => {
        res.writeHead(reply.status, { 'Content-Type': 'application/json' });
        res.end(reply.body);
      });
      await new Promise<void>((resolve) => failing.listen(0, '127.0.0.1', resolve));
    });

    afterAll(() => new Promise<void>((resolve) => failing.close(() => resolve())));

    const day = (id: string) => ({
      _id: id,
      dateGlucose: '2026-12-20T08:00:00.000Z',
      times: { fasting: { name: 'Fasting', value: '90', status: true, rank: 1 } },
    });

    test.each([
      ['a 500', 500, '{"error":"down"}'],
      ['no list', 200, '{"days":[]}'],
      ['null', 200, 'null'],
      ['a body that is not JSON', 200, '<html>'],
    ])(
      'a fetch answered with %s keeps the list shown and clears both indicators',
      async (_c, status, body) => {
        const store = createAppStore();
        await store.dispatch(getListTimes(user.idPatient));
        const shown = store.getState().monitoring.listTimes;
        reply = { status, body };
        setBaseAddress(`http://127.0.0.1:${(failing.address() as AddressInfo).port}`);
        await store.dispatch(getListTimes(user.idPatient));
        expect(store.getState().monitoring).toEqual({
          loader: false,
          refreshing: false,
          listTimes: shown,
        });
      },
    );

    test('records of another shape are left out, the others shown', async () => {
      reply = {
        status: 200,
        body: JSON.stringify([
          day('a'),
          null,
          { _id: 'b', dateGlucose: null },
          { _id: 'c', dateGlucose: 5, times: {} },
          { ...day('d'), times: { fasting: 'x' } },
          day('e'),
        ]),
      };
      setBaseAddress(`http://127.0.0.1:${(failing.address() as AddressInfo).port}`);
      const store = createAppStore();
      await store.dispatch(getListTimes(user.idPatient));
      expect(store.getState().monitoring.listTimes.map((d) => d._id)).toEqual(['a', 'e']);
    });
  });
});
