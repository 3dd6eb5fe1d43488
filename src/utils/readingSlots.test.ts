import {
  changeFromArrayToObject,
  changeNewValueListIntake,
  changeNoteFromNewList,
  copyList,
  generateMax,
  generateMin,
  getHypoHyper,
  getNumberTimes,
  initializeListIntake,
  initializeListIntakeCancel,
  initializeListIntakeNote,
  isKeyedSlots,
  rangePicture,
  type ReadingSlot,
  sortByRank,
  unsentSlots,
} from './readingSlots';

function slot(name: string, fields: Partial<ReadingSlot> = {}): ReadingSlot {
  return {
    name,
    arName: `ar:${name}`,
    value: '',
    min: 80,
    max: 130,
    status: true,
    rank: 1,
    note: '',
    ...fields,
  };
}

/** A stored day: three assigned slots, one with a reading, and Fasting not assigned. */
function storedDay(): ReadingSlot[] {
  return [
    slot('Before Breakfast', { value: '60', rank: 1, extra: { kept: true } }),
    slot('Before Lunch', { rank: 2 }),
    slot('Bedtime', { min: 70, max: 180, rank: 3, note: 'late dinner' }),
    slot('Fasting', { status: false, min: null, max: null, rank: 4 }),
  ];
}

describe('default ranges and slot keys', () => {
  test.each([
    ['Before Breakfast', 'before_break', 80, 130],
    ['After Breakfast', 'after_break', 70, 180],
    ['Before Lunch', 'before_lunch', 80, 130],
    ['After Lunch', 'after_lunch', 70, 180],
    ['Before Dinner', 'before_diner', 80, 130],
    ['After Dinner', 'after_diner', 70, 180],
    ['Bedtime', 'bedtime', 70, 180],
    ['Fasting', 'fasting', 80, 130],
    ['fasting', '', 130, 180],
    ['Before dinner', '', 130, 180],
    ['Befor Lunch', '', 130, 180],
    ['toString', '', 130, 180],
  ])('%s: key "%s", range %i-%i', (name, key, min, max) => {
    expect(generateMin(name)).toBe(min);
    expect(generateMax(name)).toBe(max);
    expect(Object.keys(changeFromArrayToObject([slot(name)]))).toEqual([key]);
  });
});

describe('keyed form', () => {
  test('one member per slot key, in list order, holding a copy of each slot', () => {
    const list = [slot('Bedtime'), slot('Fasting'), slot('After Dinner'), slot('Before Breakfast')];
    const times = changeFromArrayToObject(list);
    expect(Object.keys(times)).toEqual(['bedtime', 'fasting', 'after_diner', 'before_break']);
    expect(times.bedtime).toEqual(list[0]);
    times.bedtime.value = '99';
    expect(list[0].value).toBe('');
  });

  test('names outside the eight share the empty key and the later one wins', () => {
    const times = changeFromArrayToObject([
      slot('Snack', { value: '1' }),
      slot('Brunch', { value: '2' }),
    ]);
    expect(Object.keys(times)).toEqual(['']);
    expect(times[''].name).toBe('Brunch');
  });

  test('members the backend added travel in the keyed form', () => {
    expect(changeFromArrayToObject(storedDay()).before_break.extra).toEqual({ kept: true });
  });
});

describe('getHypoHyper', () => {
  test.each([
    ['a value on the upper bound', '', '130', 'none'],
    ['one above the upper bound', '', '131', 'hyper'],
    ['one below the lower bound', '', '79', 'hypo'],
    ['a value on the lower bound', '', '80', 'none'],
    ['an unchanged low reading', '60', '60', 'none'],
    ['a reading cleared to nothing', '60', '', 'none'],
    ['a low reading changed to another low one', '60', '61', 'hypo'],
    ['a decimal just above', '', '130.5', 'hyper'],
  ])('Fasting 80-130, %s (%j → %j): %s', (_case, stored, typed, expected) => {
    const origin = [slot('Fasting', { value: stored })];
    const list = [slot('Fasting', { value: typed })];
    const { hypo, hyper } = getHypoHyper(list, origin);
    expect(hypo.map((s) => s.name)).toEqual(expected === 'hypo' ? ['Fasting'] : []);
    expect(hyper.map((s) => s.name)).toEqual(expected === 'hyper' ? ['Fasting'] : []);
  });

  test.each([
    ['no lower bound', { min: null }, '5'],
    ['no upper bound', { max: null }, '900'],
    ['no bounds at all', { min: undefined, max: undefined }, '900'],
  ])('a slot with %s never flags a reading', (_case, bounds, value) => {
    const list = [slot('Bedtime', { ...bounds, value })];
    expect(getHypoHyper(list, [slot('Bedtime')])).toEqual({ hypo: [], hyper: [] });
  });

  test('compares by position and gives the edited slots themselves, in list order', () => {
    const origin = storedDay();
    const list = copyList(origin);
    list[2].value = '200';
    list[1].value = '50';
    list[0].value = '40';
    const { hypo, hyper } = getHypoHyper(list, origin);
    expect(hypo).toEqual([list[0], list[1]]);
    expect(hypo[0]).toBe(list[0]);
    expect(hyper).toEqual([list[2]]);
    expect(hyper[0]).toBe(list[2]);
  });

  test('nothing changed gives two empty lists', () => {
    expect(getHypoHyper(storedDay(), storedDay())).toEqual({ hypo: [], hyper: [] });
  });
});

describe('changeNewValueListIntake', () => {
  test('marks the edited slots themselves and keys them, leaving the baseline alone', () => {
    const origin = storedDay();
    const list = copyList(origin);
    list[1].value = '100';
    list[0].value = '';
    const times = changeNewValueListIntake(list, origin);
    expect(list.map((s) => s.changed)).toEqual([true, true, false, false]);
    expect(Object.keys(times)).toEqual(['before_break', 'before_lunch', 'bedtime', 'fasting']);
    expect(times.before_lunch).toBe(list[1]);
    expect(origin.every((s) => s.changed === undefined)).toBe(true);
  });
});

describe('initializeListIntake', () => {
  test('lists the members in order with no change marks and picks the unassigned', () => {
    const times = changeFromArrayToObject(storedDay());
    Object.values(times).forEach((s) => (s.changed = true));
    const { listIntake, picker } = initializeListIntake(times);
    expect(listIntake.map((s) => s.name)).toEqual([
      'Before Breakfast',
      'Before Lunch',
      'Bedtime',
      'Fasting',
    ]);
    expect(listIntake.every((s) => s.changed === false)).toBe(true);
    expect(listIntake[0]).toBe(times.before_break);
    expect(picker).toEqual([times.fasting]);
  });
});

describe('initializeListIntakeCancel', () => {
  test('after adding Fasting and typing 150, reverts values but keeps Fasting assigned', () => {
    const origin = storedDay();
    const list = copyList(origin);
    list[3] = { ...list[3], status: true, min: 80, max: 130, value: '150' };
    list[0].value = '95';
    const originCopy = copyList(origin);
    const editedBefore = copyList(list);

    const { listIntake, picker } = initializeListIntakeCancel(originCopy, list);

    expect(listIntake).toBe(originCopy);
    expect(listIntake.map((s) => s.value)).toEqual(['60', '', '', '']);
    expect(listIntake[3]).toMatchObject({ name: 'Fasting', status: true, min: 80, max: 130 });
    expect(listIntake.every((s) => s.changed === false)).toBe(true);
    expect(picker).toEqual([]);
    expect(list).toEqual(editedBefore);
  });

  test('slots still unassigned stay in the picker list, with the baseline notes', () => {
    const origin = storedDay();
    const list = copyList(origin);
    list[2].note = 'typed, not saved';
    const { listIntake, picker } = initializeListIntakeCancel(copyList(origin), list);
    expect(picker).toEqual([listIntake[3]]);
    expect(listIntake[2].note).toBe('late dinner');
  });
});

describe('a note save', () => {
  test('changeNoteFromNewList copies the list with the selected slot’s note', () => {
    const origin = storedDay();
    const noteList = changeNoteFromNewList(origin, { ...origin[2], note: 'felt dizzy' });
    expect(noteList[2].note).toBe('felt dizzy');
    expect(noteList[0]).toEqual(origin[0]);
    expect(noteList[0]).not.toBe(origin[0]);
    expect(origin[2].note).toBe('late dinner');
  });

  test('a value typed into Before Lunch and not sent survives a note save on Bedtime', () => {
    const origin = storedDay();
    const list = copyList(origin);
    list[1].value = '110';
    list[2].note = 'felt dizzy';
    const noteList = changeNoteFromNewList(origin, list[2]);

    const { listIntake, picker } = initializeListIntakeNote(list, noteList);

    expect(listIntake).toBe(noteList);
    expect(listIntake.map((s) => s.value)).toEqual(['60', '110', '', '']);
    expect(listIntake[2].note).toBe('felt dizzy');
    expect(listIntake.every((s) => s.changed === false)).toBe(true);
    expect(picker).toEqual([listIntake[3]]);
  });

  test('a slot added and not sent stays assigned through a note save, with its bounds and value', () => {
    const origin = storedDay();
    const list = copyList(origin);
    Object.assign(list[3], { status: true, min: 80, max: 130, value: '150' });
    const noteList = changeNoteFromNewList(origin, { ...list[0], note: 'before the run' });

    const { listIntake, picker } = initializeListIntakeNote(list, noteList);

    expect(listIntake[3]).toMatchObject({ status: true, min: 80, max: 130, value: '150' });
    expect(listIntake[0].note).toBe('before the run');
    expect(picker).toEqual([]);
  });

  test('with two slots of one name, the value of the last one is taken', () => {
    const noteList = [slot('Snack')];
    initializeListIntakeNote(
      [slot('Snack', { value: '1' }), slot('Snack', { value: '2' })],
      noteList,
    );
    expect(noteList[0].value).toBe('2');
  });
});

describe('getNumberTimes', () => {
  const allUnassigned = [
    'Before Breakfast',
    'After Breakfast',
    'Before Lunch',
    'After Lunch',
    'Before Dinner',
    'After Dinner',
    'Bedtime',
    'Fasting',
  ].map((name) => slot(name, { status: false }));

  test.each([
    ['eight unassigned slots', true, allUnassigned],
    ['an empty list', true, []],
    ['one assigned slot', false, [...allUnassigned, slot('Extra')]],
  ])('%s gives %s', (_case, expected, list) => {
    expect(getNumberTimes(list)).toBe(expected);
  });
});

describe('range picture', () => {
  test.each([
    [{ value: '' }, 'big-blood'],
    [{ value: '100', min: null }, 'big-blood'],
    [{ value: '100', max: null }, 'big-blood'],
    [{ value: '100', min: undefined }, 'big-blood'],
    [{ value: '80' }, 'big-blood-drop'],
    [{ value: '130' }, 'big-blood-drop'],
    [{ value: '79' }, 'big-blood-drop-Alert'],
    [{ value: '131' }, 'big-blood-drop-Alert'],
  ])('%j on 80-130: %s', (fields, picture) => {
    expect(rangePicture(slot('Fasting', fields))).toBe(picture);
  });
});

describe('list form of fetched slots', () => {
  test('ascending by rank, stable, slots without a rank last', () => {
    const slots = [
      slot('A', { rank: 3 }),
      slot('B', { rank: undefined }),
      slot('C', { rank: 1 }),
      slot('D', { rank: 3 }),
      slot('E', { rank: 2 }),
    ];
    expect(sortByRank(slots).map((s) => s.name)).toEqual(['C', 'E', 'A', 'D', 'B']);
    expect(slots[0].name).toBe('A');
  });

  test.each([
    ['a record of slot records', true, { fasting: slot('Fasting') }],
    ['an empty record', true, {}],
    ['null', false, null],
    ['a list of slots', false, [slot('Fasting')]],
    ['a text', false, 'times'],
    ['a record holding a text', false, { fasting: 'Fasting' }],
    ['a record holding null', false, { fasting: null }],
    ['a record holding a list', false, { fasting: [1] }],
  ])('%s as times is a keyed form: %s', (_case, expected, times) => {
    expect(isKeyedSlots(times)).toBe(expected);
  });
});

describe('unsentSlots', () => {
  test('gives the slots whose value differs from the baseline at their place', () => {
    const origin = storedDay();
    const list = copyList(origin);
    list[2].value = '140';
    list[3].note = 'a note is not a reading';
    expect(unsentSlots(list, origin)).toEqual([list[2]]);
  });
});
