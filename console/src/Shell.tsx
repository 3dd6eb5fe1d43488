import { Box, Center, Loader } from '@mantine/core';
import { lazy, Suspense } from 'react';

import type { CareMember } from '../../contract/console';
import { Header } from './components/Header';
import { useLanguage } from './i18n/language';
import { useRoute } from './router';

const PatientList = lazy(() => import('./screens/PatientList'));
const PatientPage = lazy(() => import('./screens/PatientPage'));
const NotFound = lazy(() => import('./screens/NotFound'));

function Loading() {
  const { t } = useLanguage();
  return (
    <Center p="xl">
      <Loader role="status" aria-label={t('loading')} />
    </Center>
  );
}

/** The signed-in console: the header over the screen the address names. */
export function Shell({ member }: { member: CareMember }) {
  const route = useRoute();
  return (
    <>
      <Header member={member} />
      <Box component="main" p="lg">
        <Suspense fallback={<Loading />}>
          {route.name === 'patients' && <PatientList />}
          {route.name === 'patient' && (
            <PatientPage key={route.patientId} patientId={route.patientId} tab={route.tab} />
          )}
          {route.name === 'unknown' && <NotFound />}
        </Suspense>
      </Box>
    </>
  );
}
