import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { TabBar } from './TabBar';

const pictures = { uriImage: 'home-grey', uriImageClicked: 'home-green' } as const;

describe('TabBar picture form', () => {
  test.each`
    number | focused  | shown           | hidden          | badge
    ${0}   | ${true}  | ${'home-green'} | ${'home-grey'}  | ${null}
    ${3}   | ${false} | ${'home-grey'}  | ${'home-green'} | ${'3'}
    ${120} | ${false} | ${'home-grey'}  | ${'home-green'} | ${'120'}
    ${7}   | ${true}  | ${'home-green'} | ${'home-grey'}  | ${'7'}
  `('number $number, focused $focused', ({ number, focused, shown, hidden, badge }) => {
    render(<TabBar image {...pictures} number={number} focused={focused} />);
    expect(screen.getByTestId(`picture-${shown}`)).toBeTruthy();
    expect(screen.queryByTestId(`picture-${hidden}`)).toBeNull();
    if (badge === null) {
      expect(screen.queryByTestId('tab-badge')).toBeNull();
    } else {
      expect(screen.getByTestId('tab-badge')).toHaveTextContent(badge);
    }
  });

  test.each([-2, Number.NaN, Infinity, '4', null, undefined])(
    'a counter of %p shows no badge',
    (number) => {
      render(<TabBar image {...pictures} number={number as number} focused={false} />);
      expect(screen.getByTestId('picture-home-grey')).toBeTruthy();
      expect(screen.queryByTestId('tab-badge')).toBeNull();
    },
  );
});

describe('TabBar label form', () => {
  test.each`
    focused  | fontSize | bold     | dot
    ${false} | ${15}    | ${false} | ${false}
    ${true}  | ${18}    | ${true}  | ${true}
  `('focused $focused', ({ focused, fontSize, bold, dot }) => {
    render(<TabBar labelTab="Today" tintColor="#ffffff" focused={focused} />);
    const label = StyleSheet.flatten(screen.getByText('Today').props.style);
    expect(label).toMatchObject({ fontSize, color: '#ffffff' });
    expect(label.fontWeight === 'bold').toBe(bold);
    expect(screen.queryByTestId('tab-dot') !== null).toBe(dot);
    expect(screen.queryByTestId(/^picture-/)).toBeNull();
  });
});
