import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { glyphColours } from '../../jest/glyphColours';
import { HeaderRight } from './HeaderRight';

describe('HeaderRight', () => {
  test('shows the white glyph and calls onPress', () => {
    const onPress = jest.fn();
    render(<HeaderRight iconNameClicked="ios-contact-outline" focused={false} onPress={onPress} />);
    const glyph = screen.getByTestId('icon-ios-contact-outline');
    expect(StyleSheet.flatten(glyph.props.style)).toMatchObject({ width: 35, height: 35 });
    expect(glyphColours(glyph)).toEqual(new Set(['white']));
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('focused shows the picture instead of the glyph', () => {
    render(<HeaderRight iconNameClicked="ios-contact-outline" focused iconName="settings" />);
    expect(screen.getByTestId('picture-settings')).toBeTruthy();
    expect(screen.queryByTestId('icon-ios-contact-outline')).toBeNull();
  });
});
