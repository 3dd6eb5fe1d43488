import { SegmentedControl, Stack, Text } from '@mantine/core';
import { useId } from 'react';

import { useLanguage } from '../i18n/language';

/** A choice of periods in days, e.g. 7, 14 or 30. */
export function PeriodPicker<Days extends number>({
  value,
  options,
  onChange,
  testId,
}: {
  value: Days;
  options: readonly Days[];
  onChange(days: Days): void;
  testId: string;
}) {
  const { t } = useLanguage();
  const labelId = useId();
  return (
    <Stack gap={4}>
      <Text size="sm" fw={500} id={labelId}>
        {t('period')}
      </Text>
      <SegmentedControl
        aria-labelledby={labelId}
        data-testid={testId}
        value={String(value)}
        onChange={(next) => {
          const found = options.find((days) => String(days) === next);
          if (found !== undefined) onChange(found);
        }}
        data={options.map((days) => ({
          value: String(days),
          label: t('lastDays', { count: days }),
        }))}
      />
    </Stack>
  );
}
