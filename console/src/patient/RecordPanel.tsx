import type { PanelProps } from './panels';

export default function RecordPanel(_props: PanelProps) {
  return null;
}
