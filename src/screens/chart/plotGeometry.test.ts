import { IN_RANGE_COLOUR, OUT_OF_RANGE_COLOUR } from './dotColours';
import { PLOT_MARGIN, plotGeometry, type PlotData } from './plotGeometry';

const SIDE = 340;
const left = PLOT_MARGIN.left;
const right = SIDE - PLOT_MARGIN.right;
const top = PLOT_MARGIN.top;
const bottom = SIDE - PLOT_MARGIN.bottom;
const heightOf = (value: number) => bottom - ((bottom - top) * value) / 400;

const week: PlotData = {
  condition: ['17/12', '18/12', '19/12', '20/12', '21/12', '22/12', '23/12'],
  chartVals: [
    { x: 0, y: 100 },
    { x: 3, y: 200 },
  ],
  allVals: [
    { x: 0, y: 100 },
    { x: 3, y: 150 },
    { x: 3, y: 250 },
  ],
  targets: { min: 80, max: 180 },
};

describe('the plot', () => {
  test('labels stand at the positions of the days they name, 0..400 up the side', () => {
    const plot = plotGeometry(SIDE, week);
    expect(plot.xTicks[0]).toEqual({ x: left, label: '17/12' });
    expect(plot.xTicks[6]).toEqual({ x: right, label: '23/12' });
    expect(plot.readingDots[1].cx).toBeCloseTo(plot.xTicks[3].x);
    expect(plot.yTicks.map((tick) => tick.label)).toEqual([
      '0',
      '50',
      '100',
      '150',
      '200',
      '250',
      '300',
      '350',
      '400',
    ]);
    const gaps = plot.yTicks.slice(1).map((tick, index) => plot.yTicks[index].y - tick.y);
    for (const gap of gaps) expect(gap).toBeCloseTo(gaps[0]);
  });

  test('target lines at the cut bounds, dots at their values and in their colours', () => {
    const plot = plotGeometry(SIDE, { ...week, targets: { min: 80.6, max: 180.9 } });
    expect(plot.targetLines?.max).toBeCloseTo(heightOf(180));
    expect(plot.targetLines?.min).toBeCloseTo(heightOf(80));
    expect(plot.readingDots.map((dot) => dot.cy)).toEqual([100, 150, 250].map(heightOf));
    expect(plot.readingDots.map((dot) => dot.fill)).toEqual([
      IN_RANGE_COLOUR,
      IN_RANGE_COLOUR,
      OUT_OF_RANGE_COLOUR,
    ]);
    expect(plot.medianDots.map((dot) => dot.fill)).toEqual([IN_RANGE_COLOUR, 'transparent']);
  });

  test('values above 400 sit at the top edge; without targets there are no lines', () => {
    const plot = plotGeometry(SIDE, {
      ...week,
      allVals: [{ x: 1, y: 650 }],
      chartVals: [{ x: 1, y: 650 }],
      targets: null,
    });
    expect(plot.readingDots[0].cy).toBe(top);
    expect(plot.readingDots[0].fill).toBe(OUT_OF_RANGE_COLOUR);
    expect(plot.targetLines).toBeNull();
  });

  test.each([
    ['no medians', [], false],
    ['a single median', [{ x: 2, y: 120 }], false],
    [
      'medians all on one day',
      [
        { x: 2, y: 120 },
        { x: 2, y: 140 },
      ],
      false,
    ],
    [
      'medians on two days',
      [
        { x: 2, y: 120 },
        { x: 4, y: 140 },
      ],
      true,
    ],
  ])('%s: curve drawn %p', (_case, chartVals, drawn) => {
    const plot = plotGeometry(SIDE, { ...week, chartVals });
    expect(plot.medianCurve !== null).toBe(drawn);
    expect(plot.medianDots).toHaveLength(chartVals.length);
  });

  test('the curve starts at the first median and passes through the last', () => {
    const { medianCurve } = plotGeometry(SIDE, week);
    const numbers = (medianCurve ?? '').match(/-?\d+(\.\d+)?/g)?.map(Number) ?? [];
    expect(numbers.slice(0, 2)).toEqual([left, heightOf(100)]);
    expect(numbers.at(-2)).toBeCloseTo(left + ((right - left) * 3) / 6);
    expect(numbers.at(-1)).toBeCloseTo(heightOf(200));
  });
});
