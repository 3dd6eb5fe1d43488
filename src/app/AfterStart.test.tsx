import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { navigateInit } from '../utils/navigation';
import { AfterStart } from './AfterStart';
import { createAppStore } from './slices';

const idle = () => act(() => new Promise((resolve) => setTimeout(resolve, 10)));

describe('what waits for the start screen to hand over', () => {
  test.each(['SignIn', 'MainApp'])(
    'is drawn once the launch has gone on to %s and stays through a sign-out',
    async (next) => {
      const store = createAppStore();
      const onOpen = jest.fn();
      render(
        <Provider store={store}>
          <AfterStart onOpen={onOpen}>
            <Text>listening</Text>
          </AfterStart>
        </Provider>,
      );
      await idle();
      expect(screen.queryByText('listening')).toBeNull();
      act(() => navigateInit(next, store.dispatch));
      expect(screen.queryByText('listening')).toBeNull();
      expect(onOpen).not.toHaveBeenCalled();
      await idle();
      expect(screen.getByText('listening')).toBeTruthy();
      act(() => navigateInit('SignIn', store.dispatch));
      await idle();
      expect(screen.getByText('listening')).toBeTruthy();
      expect(onOpen).toHaveBeenCalledTimes(1);
    },
  );
});
