import { createElement, type ReactNode } from 'react';
import type {
  CircleProps,
  GProps,
  LinearGradientProps,
  PathProps,
  RectProps,
  StopProps,
  SvgProps,
  TextProps,
} from 'react-native-svg';

// In the browser our pictures are plain SVG elements: React DOM takes the same camel-case
// attributes, and the page does not load react-native-svg's web layer (and its touch handling)
// for a few static drawings.
type Attributes = Record<string, unknown> & { children?: ReactNode };

function element<Props>(tag: string) {
  function Element(props: Props) {
    return createElement(tag, props as Attributes);
  }
  Element.displayName = tag;
  return Element;
}

const block = { display: 'block' } as const;

export function Svg({ children, width, height, viewBox, preserveAspectRatio }: SvgProps) {
  return createElement(
    'svg',
    { width, height, viewBox, preserveAspectRatio, style: block, 'aria-hidden': true },
    children,
  );
}

export const Circle = element<CircleProps>('circle');
export const Defs = element<{ children?: ReactNode }>('defs');
export const G = element<GProps>('g');
export const LinearGradient = element<LinearGradientProps>('linearGradient');
export const Path = element<PathProps>('path');
export const Rect = element<RectProps>('rect');
export const Stop = element<StopProps>('stop');
export const Text = element<TextProps>('text');
