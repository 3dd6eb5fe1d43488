import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Platform, StyleSheet } from 'react-native';

import { CardItemText, type CardItemTextProps } from './CardItemText';

const row: CardItemTextProps = {
  firstLabel: 'Weight (kg)',
  secondLabel: '72',
  thirdLabel: 'View History',
};

describe('CardItemText columns', () => {
  test.each`
    pressed  | editable | field    | link     | buttons
    ${false} | ${false} | ${false} | ${false} | ${false}
    ${true}  | ${false} | ${false} | ${true}  | ${false}
    ${false} | ${true}  | ${true}  | ${false} | ${true}
    ${true}  | ${true}  | ${true}  | ${true}  | ${false}
  `('pressed $pressed, editable $editable', ({ pressed, editable, field, link, buttons }) => {
    render(<CardItemText {...row} pressed={pressed} editable={editable} value="" />);
    expect(screen.getByText('Weight (kg)')).toBeTruthy();
    expect(screen.queryByTestId('card-item-field') !== null).toBe(field);
    expect(screen.queryByText('72') !== null).toBe(!field);
    expect(screen.queryByText('View History') !== null).toBe(link);
    expect(screen.queryByTestId('card-item-confirm') !== null).toBe(buttons);
    expect(screen.queryByTestId('card-item-cancel') !== null).toBe(buttons);
  });

  test('the link, confirm and cancel call their own handlers', () => {
    const onPress = jest.fn();
    const onAdd = jest.fn();
    const onDelete = jest.fn();
    const handlers = { onPress, onAdd, onDelete };
    render(<CardItemText {...row} pressed {...handlers} />);
    fireEvent.press(screen.getByText('View History'));
    screen.rerender(<CardItemText {...row} editable value="" {...handlers} />);
    fireEvent.press(screen.getByTestId('card-item-confirm'));
    fireEvent.press(screen.getByTestId('card-item-cancel'));
    fireEvent.press(screen.getByTestId('card-item-cancel'));
    expect([onPress, onAdd, onDelete].map((f) => f.mock.calls.length)).toEqual([1, 1, 2]);
  });

  test.each`
    language | direction        | align      | first
    ${'EN'}  | ${'row'}         | ${'left'}  | ${'confirm'}
    ${'AR'}  | ${'row-reverse'} | ${'right'} | ${'cancel'}
  `(
    'in $language the row runs $direction and $first comes first',
    ({ language, direction, align, first }) => {
      render(<CardItemText {...row} editable value="" language={language} />);
      const style = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);
      expect(style('card-item-text').flexDirection).toBe(direction);
      expect(style('card-item-field').textAlign).toBe(align);
      expect(StyleSheet.flatten(screen.getByText('Weight (kg)').props.style).textAlign).toBe(align);
      const buttons = screen.getAllByRole('button').map((b) => b.props.testID);
      expect(buttons[0]).toBe(`card-item-${first}`);
    },
  );

  test.each`
    platform     | keyboardType
    ${'ios'}     | ${'number-pad'}
    ${'android'} | ${'numeric'}
  `('on $platform the field asks for the $keyboardType keypad', ({ platform, keyboardType }) => {
    const os = Platform.OS;
    Platform.OS = platform;
    try {
      render(<CardItemText {...row} editable value="" />);
      expect(screen.getByTestId('card-item-field').props).toMatchObject({
        keyboardType,
        placeholder: '0',
        autoCorrect: false,
      });
    } finally {
      Platform.OS = os;
    }
  });
});

describe('CardItemText numeric field', () => {
  test.each`
    typed     | given
    ${'٧٥'}   | ${'75'}
    ${'۱۲۰'}  | ${'120'}
    ${'7a'}   | ${''}
    ${'٧a'}   | ${''}
    ${''}     | ${''}
    ${'72.5'} | ${'72.5'}
    ${'٧٫٥'}  | ${''}
    ${'1,5'}  | ${''}
  `('typing $typed gives "$given"', ({ typed, given }) => {
    const onChangeText = jest.fn();
    render(<CardItemText {...row} editable value="" onChangeText={onChangeText} />);
    fireEvent.changeText(screen.getByTestId('card-item-field'), typed);
    expect(onChangeText.mock.calls).toEqual([[given]]);
  });

  function Weight() {
    const [value, setValue] = useState('');
    return <CardItemText {...row} editable value={value} onChangeText={setValue} />;
  }

  test('the field shows what the caller keeps, and a stray letter clears it', () => {
    render(<Weight />);
    const field = () => screen.getByTestId('card-item-field');
    fireEvent.changeText(field(), '٧');
    fireEvent.changeText(field(), '٧٥');
    expect(field().props.value).toBe('75');
    fireEvent.changeText(field(), '75x');
    expect(field().props.value).toBe('');
  });
});
