import type { PanelProps } from './panels';

export default function MonitoringPanel(_props: PanelProps) {
  return null;
}
