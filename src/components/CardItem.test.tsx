import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CardItem } from './CardItem';
import { GREY_TEXT } from './colors';

const rowStyle = () => StyleSheet.flatten(screen.getByTestId('card-item').props.style);
const labelStyle = () => StyleSheet.flatten(screen.getByText('Care Team').props.style);

describe('CardItem', () => {
  test.each`
    language     | arrow                  | hidden                 | direction        | align
    ${'EN'}      | ${'ios-arrow-forward'} | ${'ios-arrow-back'}    | ${'row'}         | ${'left'}
    ${undefined} | ${'ios-arrow-forward'} | ${'ios-arrow-back'}    | ${'row'}         | ${'left'}
    ${'AR'}      | ${'ios-arrow-back'}    | ${'ios-arrow-forward'} | ${'row-reverse'} | ${'right'}
  `('in $language the arrow is $arrow', ({ language, arrow, hidden, direction, align }) => {
    render(<CardItem label="Care Team" image="team" language={language} />);
    expect(screen.getByTestId(`icon-${arrow}`)).toBeTruthy();
    expect(screen.queryByTestId(`icon-${hidden}`)).toBeNull();
    expect(rowStyle().flexDirection).toBe(direction);
    expect(labelStyle().textAlign).toBe(align);
  });

  test('in Arabic the picture leads the reversed row, so it stands at the right end', () => {
    render(<CardItem label="Care Team" image="team" language="AR" />);
    const row = screen.getByTestId('card-item');
    const picture = within(row).getByTestId('picture-team');
    const arrow = within(row).getByTestId('icon-ios-arrow-back');
    const order = row.findAll(() => true).filter((node) => node === picture || node === arrow);
    expect(rowStyle().flexDirection).toBe('row-reverse');
    expect(order[0]).toBe(picture);
  });

  test.each`
    language | image        | flex | marginLeft | marginRight
    ${'EN'}  | ${'team'}    | ${5} | ${0}       | ${10}
    ${'EN'}  | ${undefined} | ${6} | ${10}      | ${10}
    ${'AR'}  | ${'team'}    | ${5} | ${10}      | ${0}
    ${'AR'}  | ${undefined} | ${6} | ${10}      | ${10}
  `(
    '$language with picture $image: label share $flex, margins $marginLeft/$marginRight',
    ({ language, image, flex, marginLeft, marginRight }) => {
      render(<CardItem label="Care Team" image={image} language={language} />);
      expect(labelStyle()).toMatchObject({ flex, marginLeft, marginRight, color: GREY_TEXT });
      expect(screen.queryByTestId(/^picture-/) !== null).toBe(image !== undefined);
    },
  );

  test('a press anywhere on the row calls onPress; bordered draws a line under it', () => {
    const onPress = jest.fn();
    render(<CardItem label="Care Team" onPress={onPress} bordered />);
    fireEvent.press(screen.getByTestId('icon-ios-arrow-forward'));
    fireEvent.press(screen.getByText('Care Team'));
    expect(onPress).toHaveBeenCalledTimes(2);
    expect(rowStyle().borderBottomWidth).toBeGreaterThan(0);
    screen.rerender(<CardItem label="Care Team" />);
    expect(rowStyle().borderBottomWidth).toBeUndefined();
  });
});
