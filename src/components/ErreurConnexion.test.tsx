import { render, screen } from '@testing-library/react-native';
import { StyleSheet, useWindowDimensions } from 'react-native';

import { ErreurConnexion } from './ErreurConnexion';
import { setStringsLanguage } from './strings';

afterEach(() => setStringsLanguage('en'));

describe('ErreurConnexion', () => {
  test.each`
    code    | title              | text
    ${'en'} | ${'Aïe, aïe, aïe'} | ${'Cannot connect to database, please check your Internet connection.'}
    ${'ar'} | ${'خسارة'}         | ${'لا يمكن الاتصال بقاعدة البيانات، يرجى التحقق من اتصال الإنترنت الخاص بك.'}
  `('in $code shows the glyph, the title and the text', ({ code, title, text }) => {
    setStringsLanguage(code);
    render(<ErreurConnexion />);
    // Drawn, but a screen reader skips the picture and reads the two texts.
    expect(
      screen.getByTestId('icon-ios-wifi-outline', { includeHiddenElements: true }),
    ).toBeTruthy();
    expect(screen.queryByTestId('icon-ios-wifi-outline')).toBeNull();
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  test('stands a quarter of the window height down', () => {
    let height = 0;
    function Probe() {
      height = useWindowDimensions().height;
      return <ErreurConnexion />;
    }
    render(<Probe />);
    const block = StyleSheet.flatten(screen.getByTestId('offline-notice').props.style);
    expect(height).toBeGreaterThan(0);
    expect(block.marginTop).toBe(height / 4);
  });
});
