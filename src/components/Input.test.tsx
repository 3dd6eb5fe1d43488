import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Input } from './Input';

function styleOf(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

describe('Input', () => {
  test.each`
    erreur                            | border
    ${undefined}                      | ${'white'}
    ${''}                             | ${'white'}
    ${'The username cannot be empty'} | ${'red'}
    ${' '}                            | ${'red'}
  `('error $erreur gives a $border border', ({ erreur, border }) => {
    render(<Input iconName="ios-contact-outline" erreur={erreur} />);
    expect(styleOf('input-field')).toMatchObject({ borderColor: border, borderWidth: 1 });
  });

  test.each`
    language     | direction        | margin
    ${'EN'}      | ${'row'}         | ${{ marginLeft: 10 }}
    ${undefined} | ${'row'}         | ${{ marginLeft: 10 }}
    ${'AR'}      | ${'row-reverse'} | ${{ marginRight: 10 }}
  `(
    'in $language the field runs $direction, the icon margin on its outer side',
    ({ language, direction, margin }) => {
      render(<Input iconName="ios-lock-outline" language={language} />);
      expect(styleOf('input-field').flexDirection).toBe(direction);
      const icon = styleOf('icon-ios-lock-outline');
      expect(icon).toMatchObject(margin);
      expect(Object.keys(icon)).toEqual(expect.not.arrayContaining([otherSide(margin)]));
    },
  );

  test('the text field gets the value, the changes and every other input', () => {
    const onChangeText = jest.fn();
    const onSubmitEditing = jest.fn();
    render(
      <Input
        iconName="ios-lock-outline"
        testID="password"
        value="abc"
        onChangeText={onChangeText}
        onSubmitEditing={onSubmitEditing}
        secureTextEntry
        placeholder="Password"
        styleTextInput={{ textAlign: 'right' }}
      />,
    );
    const field = screen.getByTestId('password');
    expect(field.props).toMatchObject({
      value: 'abc',
      secureTextEntry: true,
      placeholder: 'Password',
      autoCorrect: false,
      autoCapitalize: 'none',
    });
    expect(StyleSheet.flatten(field.props.style)).toMatchObject({
      fontSize: 18,
      width: 200,
      textAlign: 'right',
    });
    fireEvent.changeText(field, 'abcd');
    fireEvent(field, 'submitEditing');
    expect(onChangeText).toHaveBeenCalledWith('abcd');
    expect(onSubmitEditing).toHaveBeenCalled();
  });
});

function otherSide(margin: object): string {
  return 'marginLeft' in margin ? 'marginRight' : 'marginLeft';
}
