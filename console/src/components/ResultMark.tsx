import { Badge } from '@mantine/core';

import type { TargetResult } from '../../../contract/readingFigures';
import { useLanguage } from '../i18n/language';
import type { StringKey } from '../i18n/strings';

// Shape and word as well as colour: a reading's place against its range reads without colour.
// Each colour holds AA contrast (4.5:1) on white.
const MARKS: Record<TargetResult, { symbol: string; label: StringKey; color: string }> = {
  veryLow: { symbol: '▼▼', label: 'resultVeryLow', color: '#7a0220' },
  low: { symbol: '▼', label: 'resultLow', color: '#c92a2a' },
  inRange: { symbol: '●', label: 'resultInRange', color: '#087f5b' },
  high: { symbol: '▲', label: 'resultHigh', color: '#a84300' },
};

export function ResultMark({ result }: { result: TargetResult }) {
  const { t } = useLanguage();
  const mark = MARKS[result];
  return (
    <Badge
      variant="outline"
      size="sm"
      radius="sm"
      data-result={result}
      styles={{ root: { color: mark.color, borderColor: mark.color, background: 'white' } }}
    >
      <span aria-hidden="true">{mark.symbol} </span>
      {t(mark.label)}
    </Badge>
  );
}
