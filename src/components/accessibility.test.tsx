import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Header } from '../navigation/Header';
import { Button } from './Button';
import { CardItem } from './CardItem';
import { CardItemText } from './CardItemText';
import { HeaderRight } from './HeaderRight';
import { Input } from './Input';
import { Picture } from './Picture';
import { PopUp } from './PopUp';
import { setStringsLanguage } from './strings';
import { tabBarLabel } from './TabBar';
import { middleLabel, middleLook } from './TabBarMiddle';

afterEach(() => setStringsLanguage('en'));

const noop = () => undefined;
const phoneMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

// Each pressable control, the role it tells a screen reader and the name it says, per language.
const pressables: [string, () => ReactElement, string, { en: string; ar: string }][] = [
  [
    'Button',
    () => <Button title="Sign in" onPress={noop} />,
    'button',
    { en: 'Sign in', ar: 'Sign in' },
  ],
  [
    'CardItem',
    () => <CardItem label="Care Team" onPress={noop} />,
    'button',
    { en: 'Care Team', ar: 'Care Team' },
  ],
  [
    'the confirm button of CardItemText',
    () => <CardItemText firstLabel="Weight" editable value="" onAdd={noop} onDelete={noop} />,
    'button',
    { en: 'Confirm', ar: 'تأكيد' },
  ],
  [
    'the cancel button of CardItemText',
    () => <CardItemText firstLabel="Weight" editable value="" onAdd={noop} onDelete={noop} />,
    'button',
    { en: 'Cancel', ar: 'إلغاء' },
  ],
  [
    'the link of CardItemText',
    () => <CardItemText firstLabel="Weight" pressed thirdLabel="History" onPress={noop} />,
    'link',
    { en: 'History', ar: 'History' },
  ],
  [
    'HeaderRight',
    () => <HeaderRight iconNameClicked="ios-contact-outline" accessibilityLabel="My Profile" />,
    'button',
    { en: 'My Profile', ar: 'My Profile' },
  ],
  [
    'the button of PopUp',
    () => <PopUp isModalVisible onClosePopUp={noop} />,
    'button',
    { en: 'Ok', ar: 'تم' },
  ],
  [
    'the back arrow of the header',
    () => (
      <SafeAreaProvider initialMetrics={phoneMetrics}>
        <Header title="Settings" onBack={noop} />
      </SafeAreaProvider>
    ),
    'button',
    { en: 'Back', ar: 'رجوع' },
  ],
];

describe('every pressable shared control has a role and a name in the language in use', () => {
  for (const language of ['en', 'ar'] as const) {
    test.each(pressables)(`%s (${language})`, (_control, element, role, names) => {
      setStringsLanguage(language);
      render(element());
      const found = screen.getByRole(role as 'button' | 'link', { name: names[language] });
      expect(found).toBeTruthy();
    });
  }

  test('a disabled Button says it is disabled', () => {
    render(<Button title="Save" disabled onPress={noop} />);
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
  });

  test.each`
    placeholder   | accessibilityLabel
    ${'Password'} | ${undefined}
    ${'…'}        | ${'Password'}
  `(
    'the field of Input is named by its placeholder unless the caller names it',
    ({ placeholder, accessibilityLabel }) => {
      render(
        <Input
          iconName="ios-lock-outline"
          placeholder={placeholder}
          accessibilityLabel={accessibilityLabel}
        />,
      );
      expect(screen.getByLabelText('Password')).toBeTruthy();
    },
  );

  test('the numeric field of CardItemText is named by its label', () => {
    render(<CardItemText firstLabel="Weight" editable value="" />);
    expect(screen.getByLabelText('Weight')).toBeTruthy();
  });
});

describe('names of the tab icons', () => {
  test.each`
    language | name          | number       | spoken
    ${'en'}  | ${'Home'}     | ${3}         | ${'Home, 3 new'}
    ${'en'}  | ${'Home'}     | ${120}       | ${'Home, 120 new'}
    ${'en'}  | ${'Home'}     | ${0}         | ${'Home'}
    ${'en'}  | ${'Chats'}    | ${-2}        | ${'Chats'}
    ${'en'}  | ${'Chats'}    | ${'7'}       | ${'Chats'}
    ${'en'}  | ${'Chats'}    | ${undefined} | ${'Chats'}
    ${'ar'}  | ${'الرئيسية'} | ${3}         | ${'الرئيسية، 3 جديد'}
    ${'ar'}  | ${'الرئيسية'} | ${0}         | ${'الرئيسية'}
  `(
    'in $language, $name with the counter $number is said as "$spoken"',
    ({ language, name, number, spoken }) => {
      setStringsLanguage(language);
      expect(tabBarLabel(name, number)).toBe(spoken);
    },
  );

  // The centre button is said as what a press on it would do.
  test.each`
    focused  | page            | isActive | isConnected | en                                      | ar
    ${false} | ${'Today'}      | ${true}  | ${true}     | ${'Add glucose readings'}               | ${'إضافة قراءات السكر'}
    ${true}  | ${'Today'}      | ${true}  | ${true}     | ${'Send readings'}                      | ${'إرسال القراءات'}
    ${true}  | ${'Today'}      | ${true}  | ${false}    | ${'Send readings, nothing to send now'} | ${'إرسال القراءات، لا يوجد ما يرسل الآن'}
    ${true}  | ${'Monitoring'} | ${true}  | ${true}     | ${'Send readings, nothing to send now'} | ${'إرسال القراءات، لا يوجد ما يرسل الآن'}
    ${true}  | ${'Home'}       | ${true}  | ${true}     | ${'Add glucose readings'}               | ${'إضافة قراءات السكر'}
  `(
    'the centre button focused=$focused on $page says "$en"',
    ({ focused, page, isActive, isConnected, en, ar }) => {
      const look = middleLook({ focused, page, isActive, isConnected });
      setStringsLanguage('en');
      expect(middleLabel(look)).toBe(en);
      setStringsLanguage('ar');
      expect(middleLabel(look)).toBe(ar);
    },
  );
});

describe('status told in words as well as by colour', () => {
  test.each`
    picture                   | en                | ar
    ${'big-blood-drop'}       | ${'in range'}     | ${'ضمن النطاق'}
    ${'big-blood-drop-Alert'} | ${'out of range'} | ${'خارج النطاق'}
    ${'big-blood'}            | ${'no reading'}   | ${'لا توجد قراءة'}
  `('the range picture $picture is said as "$en" / "$ar"', ({ picture, en, ar }) => {
    for (const [language, name] of [
      ['en', en],
      ['ar', ar],
    ]) {
      setStringsLanguage(language);
      render(<Picture name={picture} width={30} height={30} />);
      expect(screen.getByRole('image', { name })).toBeTruthy();
    }
  });

  test('a picture that only decorates is not announced', () => {
    render(<Picture name="logo" width={30} height={30} />);
    expect(screen.queryByRole('image')).toBeNull();
  });
});
