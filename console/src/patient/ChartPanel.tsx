import type { PanelProps } from './panels';

export default function ChartPanel(_props: PanelProps) {
  return null;
}
