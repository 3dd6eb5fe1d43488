import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setStringsLanguage } from '../components/strings';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';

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
