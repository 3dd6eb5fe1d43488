import type { PanelProps } from './panels';

export default function FiguresPanel(_props: PanelProps) {
  return null;
}
