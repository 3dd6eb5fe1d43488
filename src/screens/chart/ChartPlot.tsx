import { Platform, StyleSheet, View } from 'react-native';
import Svg, {
  Circle,
  ClipPath,
  Defs,
  G,
  Line,
  Path,
  Rect,
  Text as SvgText,
} from 'react-native-svg';

import { usePalette } from '../../components/colors';
import { motionDuration, useReducedMotion } from '../../components/motion';
import type { ChartPoint } from '../../reducers/chart';
import { MAX_LINE_COLOUR, MIN_LINE_COLOUR } from './dotColours';
import { plotGeometry, type PlotData } from './plotGeometry';
import { useTween } from './useTween';

const TRANSITION_MS = 1500;
const DASH = '8 4';
// SVG text in a browser would fall back to a serif face
const LABEL_FONT = Platform.OS === 'web' ? 'sans-serif' : undefined;

interface Props extends PlotData {
  side: number;
}

const withHeights = (points: readonly ChartPoint[], heights: readonly number[]) =>
  points.map((point, index) => ({ x: point.x, y: heights[index] }));

interface TickProps {
  from: [number, number];
  to: [number, number];
  /** where the label's anchor stands */
  at: [number, number];
  anchor: 'middle' | 'end';
  label: string;
}

function Tick({ from, to, at, anchor, label }: TickProps) {
  const palette = usePalette();
  return (
    <G>
      <Line x1={from[0]} y1={from[1]} x2={to[0]} y2={to[1]} stroke={palette.pictures.grey} />
      <SvgText
        x={at[0]}
        y={at[1]}
        fontSize={10}
        fontFamily={LABEL_FONT}
        fill={palette.grey}
        textAnchor={anchor}
      >
        {label}
      </SvgText>
    </G>
  );
}

/** The week's plot: axes underneath, then target lines, the median curve and the dots. */
export function ChartPlot({ side, ...data }: Props) {
  const { chartVals, allVals, targets } = data;
  const palette = usePalette();
  const reduced = useReducedMotion();
  const moving = useTween(
    [
      targets?.max ?? 0,
      targets?.min ?? 0,
      ...chartVals.map((point) => point.y),
      ...allVals.map((point) => point.y),
    ],
    motionDuration(TRANSITION_MS, reduced),
  );
  const final = plotGeometry(side, data);
  const shown = plotGeometry(side, {
    ...data,
    targets: targets && { max: moving[0], min: moving[1] },
    chartVals: withHeights(chartVals, moving.slice(2, 2 + chartVals.length)),
    allVals: withHeights(allVals, moving.slice(2 + chartVals.length)),
  });
  const { area } = final;

  return (
    <View pointerEvents="none" style={{ width: side, height: side }} testID="chart-plot">
      <Svg width={side} height={side} style={StyleSheet.absoluteFill}>
        <G testID="chart-axes">
          <Line
            x1={area.left}
            y1={area.bottom}
            x2={area.right}
            y2={area.bottom}
            stroke={palette.pictures.grey}
          />
          <Line
            x1={area.left}
            y1={area.top}
            x2={area.left}
            y2={area.bottom}
            stroke={palette.pictures.grey}
          />
          {final.xTicks.map((tick, index) => (
            <Tick
              key={`x${index}`}
              from={[tick.x, area.bottom]}
              to={[tick.x, area.bottom + 4]}
              at={[tick.x, area.bottom + 16]}
              anchor="middle"
              label={tick.label}
            />
          ))}
          {final.yTicks.map((tick) => (
            <Tick
              key={`y${tick.label}`}
              from={[area.left - 4, tick.y]}
              to={[area.left, tick.y]}
              at={[area.left - 6, tick.y + 3]}
              anchor="end"
              label={tick.label}
            />
          ))}
        </G>
      </Svg>
      <Svg width={side} height={side} style={StyleSheet.absoluteFill}>
        <Defs>
          <ClipPath id="chart-area">
            <Rect x={0} y={area.top} width={side} height={area.bottom - area.top + 8} />
          </ClipPath>
        </Defs>
        <G clipPath="url(#chart-area)" testID="chart-data">
          {shown.targetLines && (
            <>
              <Line
                testID="target-max"
                x1={area.left}
                x2={area.right}
                y1={shown.targetLines.max}
                y2={shown.targetLines.max}
                stroke={MAX_LINE_COLOUR}
                strokeWidth={1.4}
                strokeDasharray={DASH}
              />
              <Line
                testID="target-min"
                x1={area.left}
                x2={area.right}
                y1={shown.targetLines.min}
                y2={shown.targetLines.min}
                stroke={MIN_LINE_COLOUR}
                strokeWidth={1.4}
                strokeDasharray={DASH}
              />
            </>
          )}
          {shown.medianCurve && (
            <Path
              testID="median-curve"
              d={shown.medianCurve}
              stroke={palette.teal}
              strokeWidth={2}
              fill="none"
            />
          )}
          {shown.medianDots.map((dot, index) => (
            <Circle
              key={`m${index}`}
              testID="median-dot"
              cx={dot.cx}
              cy={dot.cy}
              r={5}
              fill={final.medianDots[index].fill}
            />
          ))}
          {shown.readingDots.map((dot, index) => (
            <Circle
              key={`r${index}`}
              testID="reading-dot"
              cx={dot.cx}
              cy={dot.cy}
              r={3.5}
              fill={final.readingDots[index].fill}
            />
          ))}
        </G>
        <Line
          x1={area.left}
          y1={area.bottom}
          x2={area.right}
          y2={area.bottom}
          stroke={palette.pictures.grey}
        />
      </Svg>
    </View>
  );
}
