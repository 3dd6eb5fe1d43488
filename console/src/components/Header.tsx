import { Anchor, Button, Group, Text, Title } from '@mantine/core';

import type { CareMember } from '../../../contract/console';
import { LanguageSwitch } from './LanguageSwitch';
import { useLanguage } from '../i18n/language';
import { PATIENTS_PATH } from '../router';
import { useSession } from '../session/session';

export function memberName(member: CareMember): string {
  return `${member.firstName} ${member.lastName}`.trim() || member.username;
}

export function Header({ member }: { member: CareMember }) {
  const { t } = useLanguage();
  const { signOut } = useSession();
  return (
    <Group
      component="header"
      justify="space-between"
      px="lg"
      py="sm"
      bg="teal.9"
      c="white"
      wrap="nowrap"
    >
      <Anchor href={PATIENTS_PATH} c="white" underline="never">
        <Title order={1} size="h3">
          {t('appName')}
        </Title>
      </Anchor>
      <Group gap="md" wrap="nowrap">
        <Text data-testid="header-member" size="sm">
          {t('signedInAs', { name: memberName(member) })}
        </Text>
        <LanguageSwitch variant="white" color="teal.9" />
        <Button
          variant="outline"
          color="white"
          size="xs"
          data-testid="sign-out"
          onClick={() => void signOut()}
        >
          {t('signOut')}
        </Button>
      </Group>
    </Group>
  );
}
