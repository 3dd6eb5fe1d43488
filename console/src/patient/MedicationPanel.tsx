import type { PanelProps } from './panels';

export default function MedicationPanel(_props: PanelProps) {
  return null;
}
