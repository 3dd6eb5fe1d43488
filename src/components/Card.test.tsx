import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { Card } from './Card';

describe('Card', () => {
  test.each`
    raduis   | styleCard                          | radius       | margin
    ${true}  | ${undefined}                       | ${10}        | ${undefined}
    ${false} | ${undefined}                       | ${undefined} | ${undefined}
    ${true}  | ${{ margin: 20, borderRadius: 4 }} | ${4}         | ${20}
  `('raduis $raduis with extra $styleCard', ({ raduis, styleCard, radius, margin }) => {
    render(
      <Card raduis={raduis} styleCard={styleCard}>
        <Text>inside</Text>
      </Card>,
    );
    const panel = screen.getByText('inside').parent?.parent;
    const style = StyleSheet.flatten(panel?.props.style);
    expect(style).toMatchObject({ backgroundColor: 'white', padding: 5, marginVertical: 10 });
    expect([style.borderRadius, style.margin]).toEqual([radius, margin]);
  });
});
