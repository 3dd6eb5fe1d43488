import { render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { TabBarMiddle, type TabBarMiddleProps } from './TabBarMiddle';

// A loaded font draws glyphs at once instead of updating after the test has looked.

type Inputs = Omit<TabBarMiddleProps, 'iconName' | 'sizeIcon'>;

function draw(inputs: Inputs) {
  render(<TabBarMiddle {...inputs} iconName="ios-add-outline" sizeIcon={38} />);
}

const looks = ['send', 'send-disabled', 'idle'] as const;

function expectLook(look: (typeof looks)[number]) {
  for (const other of looks) {
    expect(screen.queryByTestId(`tab-middle-${other}`) !== null).toBe(other === look);
  }
}

describe('TabBarMiddle look', () => {
  test.each<[string, Inputs, (typeof looks)[number]]>([
    [
      'Today with changes, online',
      { focused: true, page: 'Today', isActive: true, isConnected: true },
      'send',
    ],
    [
      'AddBgl with changes, online',
      { focused: true, page: 'AddBgl', isActive: true, isConnected: true },
      'send',
    ],
    [
      'Today with changes, offline',
      { focused: true, page: 'Today', isActive: true, isConnected: false },
      'send-disabled',
    ],
    [
      'Today without changes',
      { focused: true, page: 'Today', isActive: false, isConnected: true },
      'send-disabled',
    ],
    [
      'Yesterday follows isActiveYest',
      { focused: true, page: 'Yesterday', isActive: false, isActiveYest: true, isConnected: true },
      'send',
    ],
    [
      'Yesterday ignores isActive',
      { focused: true, page: 'Yesterday', isActive: true, isActiveYest: false, isConnected: true },
      'send-disabled',
    ],
    [
      'Yesterday offline',
      { focused: true, page: 'Yesterday', isActiveYest: true, isConnected: false },
      'send-disabled',
    ],
    [
      'Monitoring even with changes',
      { focused: true, page: 'Monitoring', isActive: true, isActiveYest: true, isConnected: true },
      'send-disabled',
    ],
    ['another screen', { focused: true, page: 'Home', isActive: true, isConnected: true }, 'idle'],
    ['no screen name yet', { focused: true, isActive: true, isConnected: true }, 'idle'],
    [
      'not focused on Today',
      { focused: false, page: 'Today', isActive: true, isConnected: true },
      'idle',
    ],
    [
      'not focused on Yesterday',
      { focused: false, page: 'Yesterday', isActiveYest: true, isConnected: true },
      'idle',
    ],
  ])('%s', (_, inputs, look) => {
    draw(inputs);
    expectLook(look);
  });

  test('the send looks show their picture and disc colour', () => {
    draw({ focused: true, page: 'Today', isActive: true, isConnected: true });
    expect(screen.getByTestId('picture-send')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('tab-middle-send').props.style)).toMatchObject({
      backgroundColor: '#28c5c2',
    });
    screen.rerender(
      <TabBarMiddle
        focused
        page="Today"
        isConnected={false}
        iconName="ios-add-outline"
        sizeIcon={38}
      />,
    );
    expect(screen.getByTestId('picture-send-disabled')).toBeTruthy();
    expect(
      StyleSheet.flatten(screen.getByTestId('tab-middle-send-disabled').props.style),
    ).toMatchObject({ backgroundColor: '#e9e9e9' });
  });

  test('the idle look shows the glyph it is given', () => {
    draw({ focused: false });
    expect(screen.getByTestId('icon-ios-add-outline')).toBeTruthy();
  });
});

describe('TabBarMiddle sizes', () => {
  const os = Platform.OS;
  afterEach(() => {
    Platform.OS = os;
  });

  test.each`
    platform     | outer | colour       | raise
    ${'ios'}     | ${60} | ${'#c4f6f3'} | ${-20}
    ${'android'} | ${45} | ${'#55E5DC'} | ${-0}
  `('on $platform', ({ platform, outer, colour, raise }) => {
    Platform.OS = platform;
    draw({ focused: false });
    const style = StyleSheet.flatten(screen.getByTestId('tab-middle-idle').props.style);
    expect(style).toMatchObject({ width: outer, height: outer, backgroundColor: colour });
    expect(style.transform).toEqual([{ translateY: raise }]);
  });
});
