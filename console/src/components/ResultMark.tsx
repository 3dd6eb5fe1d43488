import { Badge } from '@mantine/core';

import type { TargetResult } from '../../../contract/readingFigures';
import { useLanguage } from '../i18n/language';
import type { StringKey } from '../i18n/strings';

// Shape and word as well as colour: a reading's place against its range reads without colour.
const MARKS: Record<TargetResult, { symbol: string; label: StringKey; color: string }> = {
  veryLow: { symbol: '▼▼', label: 'resultVeryLow', color: 'red.9' },
  low: { symbol: '▼', label: 'resultLow', color: 'red.8' },
  inRange: { symbol: '●', label: 'resultInRange', color: 'teal.9' },
  high: { symbol: '▲', label: 'resultHigh', color: 'orange.9' },
};

export function ResultMark({ result }: { result: TargetResult }) {
  const { t } = useLanguage();
  const mark = MARKS[result];
  return (
    <Badge color={mark.color} variant="light" size="sm" data-result={result} radius="sm">
      <span aria-hidden="true">{mark.symbol} </span>
      {t(mark.label)}
    </Badge>
  );
}
