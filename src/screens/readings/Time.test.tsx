import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { glyphColours } from '../../../jest/glyphColours';

import { dismissKeyboard } from '../../platform/keyboard';
import type { ReadingSlot } from '../../utils/readingSlots';
import { Time } from './Time';

jest.mock('../../platform/keyboard', () => ({
  dismissKeyboard: jest.fn(),
  dismissKeyboardLater: jest.fn(),
  onKeyboardHidden: () => () => {},
}));

const fasting: ReadingSlot = {
  name: 'Fasting',
  arName: 'صائم',
  value: '',
  min: 80,
  max: 130,
  status: true,
  rank: 1,
  note: '',
};

function showRow(slot: Partial<ReadingSlot> = {}, language = 'EN') {
  const handlers = { onChangeText: jest.fn(), onPressNote: jest.fn(), timeForReading: jest.fn() };
  const props = { time: { ...fasting, ...slot }, language, ...handlers };
  const view = render(<Time {...props} />);
  const rerender = (next: Partial<ReadingSlot>) =>
    view.rerender(<Time {...props} time={{ ...props.time, ...next }} />);
  return { ...handlers, rerender, unmount: view.unmount };
}

const input = () => screen.getByTestId('time-input');
const type = (text: string) => fireEvent.changeText(input(), text);
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(dismissKeyboard).mockClear();
});

afterEach(() => jest.useRealTimers());

describe('the reading row waits half a second after the last keystroke', () => {
  test('a value typed and deleted within the wait gives one call with ""', () => {
    const { onChangeText } = showRow();
    type('1');
    type('12');
    wait(300);
    type('1');
    type('');
    wait(499);
    expect(onChangeText).not.toHaveBeenCalled();
    wait(1);
    expect(onChangeText.mock.calls).toEqual([[expect.objectContaining({ name: 'Fasting' }), '']]);
  });

  test.each([
    ['١٢٠', '120', '120'],
    ['۹۵', '95', '95'],
    ['800', '800', '800'],
    ['12a', '', ''],
    ['95.50', '95.50', '95.50'],
  ])('"%s" stores "%s" and the field then shows "%s"', (typed, stored, shown) => {
    const { onChangeText } = showRow();
    type(typed);
    wait(500);
    expect(onChangeText.mock.calls.map(([, text]) => text)).toEqual([stored]);
    expect(input().props.value).toBe(shown);
    expect(screen.queryByText('Value must be inferior to 800')).toBeNull();
  });

  test.each(['801', '800.5', '٩٠٠'])(
    '"%s" stores "", hides the keyboard and shows the notice; Ok empties the field',
    (typed) => {
      const { onChangeText } = showRow({ value: '100' });
      type(typed);
      wait(500);
      expect(onChangeText.mock.calls.map(([, text]) => text)).toEqual(['']);
      expect(dismissKeyboard).toHaveBeenCalledTimes(1);
      expect(screen.getByText('Value must be inferior to 800')).toBeTruthy();
      expect(input().props.value).toBe(typed);
      fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
      expect(screen.queryByText('Value must be inferior to 800')).toBeNull();
      expect(input().props.value).toBe('');
    },
  );

  test('a value still waiting when the row goes is handed on, not lost', () => {
    const { onChangeText, unmount } = showRow();
    type('١٤٠');
    unmount();
    expect(onChangeText.mock.calls.map(([, text]) => text)).toEqual(['140']);
    wait(1000);
    expect(onChangeText).toHaveBeenCalledTimes(1);
  });
});

describe('the field and the slot', () => {
  test('the field follows the slot when its value changes elsewhere, not while typing', () => {
    const { rerender } = showRow({ value: '120' });
    expect(input().props.value).toBe('120');
    rerender({ value: '' });
    expect(input().props.value).toBe('');
    type('9');
    rerender({ value: '130' });
    expect(input().props.value).toBe('9');
  });

  test.each([
    [{ min: 70, max: 180 }, '70-180'],
    [{ min: null, max: 180 }, ''],
    [{ min: null, max: null }, ''],
  ])('bounds %p give the placeholder "%s"', (bounds, placeholder) => {
    showRow(bounds);
    expect(input().props.placeholder).toBe(placeholder);
  });

  test.each([
    [{ value: '' }, 'big-blood', 'no reading'],
    [{ value: '100' }, 'big-blood-drop', 'in range'],
    [{ value: '130' }, 'big-blood-drop', 'in range'],
    [{ value: '131' }, 'big-blood-drop-Alert', 'out of range'],
    [{ value: '79' }, 'big-blood-drop-Alert', 'out of range'],
    [{ value: '300', min: null, max: null }, 'big-blood', 'no reading'],
  ])('slot %p shows %s, labelled "%s"', (slot, picture, label) => {
    showRow(slot);
    const range = screen.getByTestId('time-range');
    expect(range.props.accessibilityLabel).toBe(label);
    expect(screen.getByTestId(`picture-${picture}`)).toBeTruthy();
  });

  test.each([
    ['', '#c4c4c4'],
    ['late dinner', '#2ecc71'],
  ])('the note button for the note "%s" is %s and opens the slot', (note, colour) => {
    const { onPressNote } = showRow({ note });
    const button = screen.getByRole('button', { name: 'Note for Fasting' });
    expect(glyphColours(screen.getByTestId('icon-ios-create-outline'))).toEqual(new Set([colour]));
    fireEvent.press(button);
    expect(onPressNote).toHaveBeenCalledWith(expect.objectContaining({ name: 'Fasting', note }));
  });

  test('in Arabic the row runs right to left with the Arabic name and right-aligned text', () => {
    showRow({}, 'AR');
    expect(screen.getByTestId('time-name')).toHaveTextContent('صائم');
    expect(StyleSheet.flatten(input().props.style).textAlign).toBe('right');
    const line = screen.getByTestId('time-line');
    expect(StyleSheet.flatten(line.props.style).flexDirection).toBe('row-reverse');
  });
});

describe('the entry timing', () => {
  test('leaving the field after typing reports the time taken and the slot', () => {
    const { timeForReading } = showRow();
    jest.setSystemTime(new Date('2026-12-23T08:00:00Z'));
    fireEvent(input(), 'focus');
    type('110');
    jest.setSystemTime(new Date('2026-12-23T08:00:04.250Z'));
    fireEvent(input(), 'blur');
    expect(timeForReading).toHaveBeenCalledWith(4250, 'Fasting');
  });

  test('a focus and a blur without typing report nothing', () => {
    const { timeForReading } = showRow();
    fireEvent(input(), 'focus');
    fireEvent(input(), 'blur');
    expect(timeForReading).not.toHaveBeenCalled();
  });
});
