import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Picker } from '@react-native-picker/picker';
import { Dimensions, StyleSheet } from 'react-native';

import { setStringsLanguage } from '../../components/strings';
import { announce } from '../../platform/announce';
import type { HypoHyper, ReadingSlot } from '../../utils/readingSlots';
import { HypoHyperModal } from './HypoHyperModal';
import { ModalGlucose } from './ModalGlucose';
import { NoteModal } from './NoteModal';

jest.mock('../../platform/announce', () => ({ announce: jest.fn() }));

const slot = (name: string, arName: string, rank: number, value = ''): ReadingSlot => ({
  name,
  arName,
  rank,
  value,
  min: 80,
  max: 130,
  status: false,
  note: '',
});

const beforeLunch = slot('Before Lunch', 'قبل الغداء', 4);
const bedtime = slot('Bedtime', 'وقت النوم', 8);
const beforeBreakfast = slot('Before Breakfast', 'قبل الفطور', 2);
const afterLunch = slot('After Lunch', 'بعد الغداء', 5);

afterEach(() => setStringsLanguage('en'));

describe('the add dialog', () => {
  function showAdd(pickerData: ReadingSlot[], language = 'EN') {
    const onAddGlucose = jest.fn();
    const onCancelGlucose = jest.fn();
    const props = { pickerData, language, onAddGlucose, onCancelGlucose };
    const view = render(<ModalGlucose isVisible {...props} />);
    const reopen = (data = pickerData) => {
      view.rerender(<ModalGlucose {...props} pickerData={data} isVisible={false} />);
      view.rerender(<ModalGlucose {...props} pickerData={data} isVisible />);
    };
    return { onAddGlucose, onCancelGlucose, reopen };
  }

  const picker = () => screen.UNSAFE_getByType(Picker);
  const choose = (label: string, position: number) =>
    fireEvent(picker(), 'valueChange', label, position);
  const pressAdd = () => fireEvent.press(screen.getByRole('button', { name: 'Add' }));
  const added = (mock: jest.Mock) => mock.mock.calls.map(([chosen]) => chosen.name);

  test('lists the slots by rank, in the display language', () => {
    showAdd([bedtime, beforeBreakfast, beforeLunch], 'AR');
    const labels = picker().props.children.map(
      (item: { props: { label: string } }) => item.props.label,
    );
    expect(labels).toEqual(['قبل الفطور', 'قبل الغداء', 'وقت النوم']);
  });

  test('Add without moving the picker adds the first entry', () => {
    const { onAddGlucose } = showAdd([beforeBreakfast, beforeLunch, afterLunch]);
    pressAdd();
    expect(added(onAddGlucose)).toEqual(['Before Breakfast']);
  });

  test('the choice survives a cancel and a reopening; after an Add it is the first again', () => {
    const { onAddGlucose, onCancelGlucose, reopen } = showAdd([
      beforeBreakfast,
      beforeLunch,
      afterLunch,
    ]);
    choose('After Lunch', 2);
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(onCancelGlucose).toHaveBeenCalledTimes(1);
    reopen();
    expect(picker().props.selectedValue).toBe('After Lunch');
    pressAdd();
    reopen([beforeBreakfast, beforeLunch]);
    pressAdd();
    expect(added(onAddGlucose)).toEqual(['After Lunch', 'Before Breakfast']);
  });

  test('a remembered position past the end of a shorter list falls back to the first entry', () => {
    const { onAddGlucose, reopen } = showAdd([beforeBreakfast, beforeLunch, afterLunch]);
    choose('After Lunch', 2);
    reopen([beforeLunch]);
    pressAdd();
    expect(added(onAddGlucose)).toEqual(['Before Lunch']);
  });

  test('an empty list adds nothing', () => {
    const { onAddGlucose } = showAdd([]);
    pressAdd();
    expect(onAddGlucose).not.toHaveBeenCalled();
  });
});

describe('the guidance dialog', () => {
  const windowHeight = Dimensions.get('window').height;
  const high = [
    slot('Before Lunch', 'قبل الغداء', 4, '200'),
    slot('After Dinner', 'بعد العشاء', 7, '260'),
  ];
  const low = [slot('Fasting', 'صائم', 1, '60')];

  function showGuidance(hypoHyper: HypoHyper, language = 'EN') {
    render(
      <HypoHyperModal
        isVisible
        hypoHyper={hypoHyper}
        language={language}
        onConfirm={jest.fn()}
        onCancel={jest.fn()}
      />,
    );
    const sections = screen.queryAllByTestId(/^guidance-(high|low)$/);
    return {
      order: sections.map((section) => section.props.testID),
      height: StyleSheet.flatten(screen.getByTestId('hypo-hyper-modal').props.style).height,
      headings: screen.getAllByTestId('guidance-heading').map((h) => h.props.children),
      lines: (kind: string) =>
        within(screen.getByTestId(`guidance-${kind}`)).getAllByTestId('guidance-line'),
    };
  }

  const headingText = (children: unknown): string =>
    Array.isArray(children)
      ? children.map(headingText).join('')
      : typeof children === 'object' && children !== null
        ? headingText((children as { props: { children: unknown } }).props.children)
        : String(children);

  test.each([
    ['high only', { hypo: [], hyper: high }, ['guidance-high'], windowHeight / 2],
    ['low only', { hypo: low, hyper: [] }, ['guidance-low'], windowHeight / 2],
    [
      'both, high first',
      { hypo: low, hyper: high },
      ['guidance-high', 'guidance-low'],
      windowHeight - 120,
    ],
  ])('%s', (_case, hypoHyper, order, height) => {
    const shown = showGuidance(hypoHyper);
    expect(shown.order).toEqual(order);
    expect(shown.height).toBe(height);
  });

  test('the heading names every slot, each followed by a blank; values are not shown', () => {
    const { headings } = showGuidance({ hypo: low, hyper: high });
    expect(headings.map(headingText)).toEqual([
      'Your blood glucose is high for ( Before Lunch After Dinner  ): ',
      ' Your blood glucose is low for ( Fasting  )',
    ]);
    expect(screen.queryByText(/260/)).toBeNull();
    // A screen reader hears the same headings as the dialog opens.
    expect(jest.mocked(announce)).toHaveBeenLastCalledWith(
      ['Readings out of range', ...headings.map(headingText)].join('. '),
    );
  });

  test('in Arabic the headings name the Arabic slots and the high section has a line more', () => {
    const { headings, lines } = showGuidance({ hypo: low, hyper: high }, 'AR');
    expect(headings.map(headingText)).toEqual([
      ' سكر الدم مرتفع لديك ( قبل الغداء بعد العشاء  ) ',
      ' سكر الدم منخفض لديك ( صائم  )',
    ]);
    expect(lines('high')).toHaveLength(5);
    expect(lines('low')).toHaveLength(5);
    expect(StyleSheet.flatten(lines('high')[0].props.style).textAlign).toBe('right');
    render(
      <HypoHyperModal
        isVisible
        hypoHyper={{ hypo: [], hyper: high }}
        language="EN"
        onConfirm={jest.fn()}
        onCancel={jest.fn()}
      />,
    );
    expect(
      within(screen.getAllByTestId('guidance-high').at(-1)!).getAllByTestId('guidance-line'),
    ).toHaveLength(4);
  });

  test('Confirm and Cancel call their operations', () => {
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    render(
      <HypoHyperModal
        isVisible
        hypoHyper={{ hypo: low, hyper: [] }}
        language="EN"
        onConfirm={onConfirm}
        onCancel={onCancel}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect([onConfirm.mock.calls.length, onCancel.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('the note dialog', () => {
  test.each([
    ['a slot with a note', { ...bedtime, note: 'late snack' }, 'late snack'],
    ['a slot with an empty note', bedtime, ''],
    ['a slot without a note member', { ...bedtime, note: undefined } as unknown as ReadingSlot, ''],
    ['no slot', null, ''],
  ])('%s starts with "%s" and the placeholder "Note:"', (_case, timeSelected, text) => {
    render(
      <NoteModal
        isVisible
        timeSelected={timeSelected}
        language="EN"
        onChangeText={jest.fn()}
        onSave={jest.fn()}
        onCancel={jest.fn()}
      />,
    );
    const input = screen.getByTestId('note-input');
    expect(input.props.value).toBe(text);
    expect(input.props.placeholder).toBe('Note:');
  });

  test('each change hands on the whole text; Save and Cancel call their operations', () => {
    const handlers = { onChangeText: jest.fn(), onSave: jest.fn(), onCancel: jest.fn() };
    setStringsLanguage('ar');
    render(<NoteModal isVisible timeSelected={bedtime} language="AR" {...handlers} />);
    const input = screen.getByTestId('note-input');
    expect(StyleSheet.flatten(input.props.style).textAlign).toBe('right');
    // Save, the first button, stands at the right.
    expect(StyleSheet.flatten(screen.getByTestId('dialog-buttons').props.style).flexDirection).toBe(
      'row-reverse',
    );
    fireEvent.changeText(input, 'بعد المشي');
    fireEvent.press(screen.getByRole('button', { name: 'حفظ' }));
    fireEvent.press(screen.getByRole('button', { name: 'إلغاء' }));
    expect(handlers.onChangeText).toHaveBeenCalledWith('بعد المشي');
    expect([handlers.onSave.mock.calls.length, handlers.onCancel.mock.calls.length]).toEqual([
      1, 1,
    ]);
  });
});
