import {
  Alert,
  Box,
  Button,
  Center,
  Group,
  Paper,
  PasswordInput,
  Stack,
  TextInput,
  Title,
} from '@mantine/core';
import { useState, type FormEvent } from 'react';

import { LanguageSwitch } from '../components/LanguageSwitch';
import { useLanguage } from '../i18n/language';
import { useSession } from '../session/session';
import { signInError } from './signInError';

export function SignIn() {
  const { t } = useLanguage();
  const { signIn, ended } = useSession();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [tried, setTried] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<unknown>(null);

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    setTried(true);
    if (username.trim() === '' || password === '') return;
    setBusy(true);
    setError(null);
    try {
      await signIn(username.trim(), password);
    } catch (failure) {
      setError(failure);
      setBusy(false);
    }
  };

  const required = (value: string) => (tried && value === '' ? t('fieldRequired') : undefined);
  return (
    <Box component="main" mih="100vh" bg="gray.1">
      <Group justify="flex-end" p="md">
        <LanguageSwitch variant="default" />
      </Group>
      <Center pt="xl">
        <Paper component="form" onSubmit={submit} withBorder shadow="sm" p="xl" w={380} noValidate>
          <Stack>
            <Title order={1} size="h3">
              {t('signInTitle')}
            </Title>
            {ended === 'ended' && error === null && (
              <Alert color="yellow" data-testid="signin-ended">
                {t('sessionEnded')}
              </Alert>
            )}
            {error !== null && (
              <Alert color="red" role="alert" data-testid="signin-error">
                {signInError(error, t)}
              </Alert>
            )}
            <TextInput
              label={t('username')}
              value={username}
              onChange={(event) => setUsername(event.currentTarget.value)}
              error={required(username.trim())}
              autoComplete="username"
              data-testid="signin-username"
              required
            />
            <PasswordInput
              label={t('password')}
              value={password}
              onChange={(event) => setPassword(event.currentTarget.value)}
              error={required(password)}
              autoComplete="current-password"
              visibilityToggleButtonProps={{ 'aria-label': t('togglePassword') }}
              data-testid="signin-password"
              required
            />
            <Button type="submit" loading={busy} data-testid="signin-button">
              {t('signIn')}
            </Button>
          </Stack>
        </Paper>
      </Center>
    </Box>
  );
}
