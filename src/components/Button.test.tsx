import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Button, type ButtonProps } from './Button';

function boxStyle() {
  return StyleSheet.flatten(screen.getByRole('button').props.style);
}

function titleStyle(title: string) {
  return StyleSheet.flatten(screen.getByText(title).props.style);
}

describe('Button', () => {
  test('a press calls onPress; while disabled presses are ignored and the look stays', () => {
    const onPress = jest.fn();
    const look = { backgroundColorButton: '#28c5c2', colorTitle: 'white' };
    render(<Button title="Save" onPress={onPress} {...look} />);
    fireEvent.press(screen.getByText('Save'));
    expect(onPress).toHaveBeenCalledTimes(1);
    const enabledLook = boxStyle();

    screen.rerender(<Button title="Save" onPress={onPress} disabled {...look} />);
    fireEvent.press(screen.getByText('Save'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(boxStyle()).toEqual(enabledLook);
  });

  const extra = { backgroundColor: 'pink', borderColor: 'black', width: 50, padding: 3 };

  test.each<[string, Partial<ButtonProps>, object]>([
    [
      'the look inputs win over the extra style',
      { backgroundColorButton: 'blue', borderColor: 'white', width: 230 },
      { backgroundColor: 'blue', borderColor: 'white', width: 230, padding: 3 },
    ],
    ['absent look inputs leave the extra style alone', {}, extra],
    [
      'radius rounds the corners with a border',
      { radius: true },
      { ...extra, borderRadius: 20, borderWidth: 1 },
    ],
  ])('%s', (_, inputs, expected) => {
    render(<Button title="Go" styleContainerButton={extra} {...inputs} />);
    expect(boxStyle()).toMatchObject(expected);
  });

  test.each`
    colorTitle   | color
    ${'white'}   | ${'white'}
    ${undefined} | ${'green'}
  `('title colour $colorTitle over an extra title style gives $color', ({ colorTitle, color }) => {
    render(<Button title="Go" colorTitle={colorTitle} styleTitle={{ color: 'green' }} />);
    expect(titleStyle('Go')).toMatchObject({ color, fontSize: 16 });
  });

  test('without radius the corners stay square', () => {
    render(<Button title="Go" />);
    expect(boxStyle().borderRadius).toBeUndefined();
  });
});
