import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Icon, type IconName } from './Icon';

const NAMES: IconName[] = [
  'ios-add-outline',
  'ios-arrow-back',
  'ios-arrow-forward',
  'ios-checkmark-outline',
  'ios-close-circle-outline',
  'ios-contact-outline',
  'ios-create-outline',
  'ios-lock-outline',
  'ios-wifi-outline',
  'md-checkmark',
  'md-close',
];

function paintOf(name: string): Set<unknown> {
  const glyph = screen.getByTestId(`icon-${name}`);
  const painted = glyph.findAll(
    (node) => typeof node.props.stroke === 'string' || typeof node.props.fill === 'string',
  );
  return new Set(
    painted.flatMap((node) =>
      [node.props.stroke, node.props.fill].filter((paint) => paint && paint !== 'none'),
    ),
  );
}

describe('Icon', () => {
  test.each(NAMES)('%s is drawn in a square of its size, in its colour only', (name) => {
    render(<Icon name={name} size={28} color="#123456" style={{ marginLeft: 4 }} />);
    const glyph = screen.getByTestId(`icon-${name}`);
    expect(StyleSheet.flatten(glyph.props.style)).toEqual({ width: 28, height: 28, marginLeft: 4 });
    expect(paintOf(name)).toEqual(new Set(['#123456']));
  });

  test('without a size or colour it is a small black glyph', () => {
    render(<Icon name="md-close" />);
    expect(StyleSheet.flatten(screen.getByTestId('icon-md-close').props.style)).toEqual({
      width: 12,
      height: 12,
    });
    expect(paintOf('md-close')).toEqual(new Set(['black']));
  });

  test('a name outside the table keeps its square and draws nothing', () => {
    render(<Icon name={'ios-unknown' as IconName} size={20} />);
    const box = screen.getByTestId('icon-ios-unknown');
    expect(StyleSheet.flatten(box.props.style)).toEqual({ width: 20, height: 20 });
    expect(box.children).toHaveLength(0);
  });
});
