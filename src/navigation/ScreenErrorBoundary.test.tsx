import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setStringsLanguage } from '../components/strings';
import { lazyScreen, RELOAD_AFTER_MS } from './lazyScreen';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';
import type { ScreenContext } from './types';

let broken = false;
function Flaky() {
  if (broken) throw new Error('a reply of the wrong shape');
  return <Text>drawn</Text>;
}

beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
afterEach(() => {
  jest.mocked(console.error).mockRestore();
  setStringsLanguage('en');
});

test.each([
  ['en', 'Something went wrong on this screen.', 'Try again'],
  ['ar', 'حدث خطأ في هذه الشاشة.', 'حاول مرة أخرى'],
])(
  'a screen that throws shows a short message and can be drawn again (%s)',
  (language, message, retry) => {
    setStringsLanguage(language);
    broken = true;
    render(
      <ScreenErrorBoundary routeName="Home">
        <Flaky />
      </ScreenErrorBoundary>,
    );
    expect(screen.getByTestId('screen-failed-Home')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    // A retry while the fault lasts shows the message again; once it is gone, the screen.
    fireEvent.press(screen.getByRole('button', { name: retry }));
    expect(screen.getByText(message)).toBeTruthy();
    broken = false;
    fireEvent.press(screen.getByRole('button', { name: retry }));
    expect(screen.getByText('drawn')).toBeTruthy();
    expect(screen.queryByTestId('screen-failed-Home')).toBeNull();
  },
);

test('a lazily loaded screen whose code could not be fetched waits, not failing, and arrives when it can', async () => {
  let reachable = false;
  const load = jest.fn(async () => {
    if (!reachable) throw new Error('the chunk could not be fetched');
    return { default: () => <Text>loaded</Text> };
  });
  const Lazy = lazyScreen('Home', load);
  render(
    <ScreenErrorBoundary routeName="Home">
      <Lazy {...({} as ScreenContext)} />
    </ScreenErrorBoundary>,
  );
  await waitFor(() => expect(load).toHaveBeenCalledTimes(1));
  expect(screen.getByTestId('lazy-loading')).toBeTruthy();
  expect(screen.queryByTestId('screen-failed-Home')).toBeNull();
  reachable = true;
  expect(await screen.findByText('loaded', {}, { timeout: RELOAD_AFTER_MS + 2000 })).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
});
