import { Alert, Button, Group, Text } from '@mantine/core';

import type { ApiError } from '../api/request';
import { useLanguage } from '../i18n/language';

/** A load that failed: why, in the member's words, and a way to try again. */
export function LoadFailed({ error, retry }: { error: ApiError; retry(): void }) {
  const { t } = useLanguage();
  const why =
    error.status === 0
      ? t('serverDown')
      : error.status >= 500
        ? t('serverError', { status: error.status })
        : t('loadFailed');
  return (
    <Alert color="red" role="alert" data-testid="load-failed">
      <Group justify="space-between">
        <Text size="sm">{why}</Text>
        <Button size="xs" variant="outline" color="red" onClick={retry}>
          {t('retry')}
        </Button>
      </Group>
    </Alert>
  );
}
