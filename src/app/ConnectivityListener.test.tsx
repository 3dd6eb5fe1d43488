import { act, render } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import * as types from './actionTypes';
import { ConnectivityListener } from './ConnectivityListener';
import { store } from './store';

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
  for (const change of [false, false, true]) {
    report(change);
    flags.push(store.getState().appLoading.isConnected);
  }
  expect(flags).toEqual([true, false, false, true]);
  view.unmount();
  expect(listeners.size).toBe(0);
});
