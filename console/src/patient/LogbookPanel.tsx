import type { PanelProps } from './panels';

export default function LogbookPanel(_props: PanelProps) {
  return null;
}
