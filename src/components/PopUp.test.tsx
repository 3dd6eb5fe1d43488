import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { PopUp } from './PopUp';
import { setStringsLanguage } from './strings';

afterEach(() => setStringsLanguage('en'));

describe('PopUp', () => {
  test.each`
    code    | title      | message                             | ok
    ${'en'} | ${'Alert'} | ${'Value must be inferior to 800'}  | ${'Ok'}
    ${'ar'} | ${'إنذار'} | ${'يجب أن تكون القيمة أدنى من 800'} | ${'تم'}
  `('in $code shows its texts while visible', ({ code, title, message, ok }) => {
    setStringsLanguage(code);
    const onClosePopUp = jest.fn();
    render(<PopUp isModalVisible onClosePopUp={onClosePopUp} />);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    fireEvent.press(screen.getByText(ok));
    expect(onClosePopUp).toHaveBeenCalledTimes(1);
  });

  test('the back button closes it; a tap outside the box does not', () => {
    const onClosePopUp = jest.fn();
    render(<PopUp isModalVisible onClosePopUp={onClosePopUp} />);
    fireEvent.press(screen.getByTestId('popup-backdrop'));
    expect(onClosePopUp).not.toHaveBeenCalled();
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onClosePopUp).toHaveBeenCalledTimes(1);
  });

  test('hidden while isModalVisible is false', () => {
    render(<PopUp isModalVisible={false} onClosePopUp={jest.fn()} />);
    expect(screen.queryByText('Alert')).toBeNull();
  });
});
