import { act, render } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { announce } from '../platform/announce';
import * as types from './actionTypes';
import { ConnectivityListener } from './ConnectivityListener';
import { store } from './store';

jest.mock('../platform/announce', () => ({ announce: jest.fn() }));

test('the flag follows each reported change, from true until the first, and stops on close', () => {
  store.dispatch({ type: types.ON_SIGN_OUT });
  const listeners = new Set<(isConnected: boolean) => void>();
  const report = (isConnected: boolean) => act(() => listeners.forEach((l) => l(isConnected)));
  const view = render(
    <Provider store={store}>
      <ConnectivityListener
        subscribe={(listener) => {
          listeners.add(listener);
          return () => listeners.delete(listener);
        }}
      />
    </Provider>,
  );
  const flags = [store.getState().appLoading.isConnected];
  const announced: number[] = [];
  for (const change of [false, false, true, false]) {
    report(change);
    flags.push(store.getState().appLoading.isConnected);
    announced.push(jest.mocked(announce).mock.calls.length);
  }
  expect(flags).toEqual([true, false, false, true, false]);
  // Said as the connection goes, not again while it stays away.
  expect(announced).toEqual([1, 1, 1, 2]);
  expect(jest.mocked(announce)).toHaveBeenLastCalledWith(expect.stringContaining('connection'));
  view.unmount();
  expect(listeners.size).toBe(0);
});
