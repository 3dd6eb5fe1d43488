import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { AlertHost } from '../components/AlertHost';
import { highContrastPalette, standardPalette } from '../components/colors';
import { showAlert } from '../platform/alert';
import { answerAlert, pendingAlerts } from '../platform/alertQueue';
import type { NotificationPermissions, PermissionAnswer } from '../platform/types';
import * as types from './actionTypes';
import { NotificationConsent } from './NotificationConsent';
import { store } from './store';
import { installContrastSetting, setMoreContrast } from '../../jest/contrastSetting';
import { silentPushService, startTestClinic, type TestClinic } from '../../jest/testClinic';

let clinic: TestClinic;

beforeAll(async () => {
  installContrastSetting();
  clinic = await startTestClinic();
});

afterAll(() => clinic.close());

beforeEach(() => {
  store.dispatch({ type: types.ON_SIGN_OUT });
  store.dispatch({ type: types.TO_ENGLISH });
  pendingAlerts().forEach((alert) => answerAlert(alert.id, null));
});

/** The platform's permission: `answer` is what the patient says to the platform's question. */
function fakePermission(initial: PermissionAnswer, answer: PermissionAnswer | Error = 'granted') {
  let state = initial;
  const permission: NotificationPermissions = {
    current: async () => state,
    request: jest.fn(async () => {
      if (answer instanceof Error) throw answer;
      state = answer;
      return answer;
    }),
  };
  return permission;
}

function show(permission: NotificationPermissions, token = 'consent-device') {
  const push = { ...silentPushService(), getToken: async () => token };
  return render(
    <Provider store={store}>
      <NotificationConsent permission={permission} push={push} />
      <AlertHost />
    </Provider>,
  );
}

const registeredPatient = (token: string) =>
  clinic.server.db.prepare('SELECT patient_id FROM device_tokens WHERE token = ?').get(token);

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

describe('the notification question', () => {
  test('comes after sign-in; allowed, the token reaches the store and the backend', async () => {
    const permission = fakePermission('undetermined', 'granted');
    show(permission, 'granted-device');
    await settle();
    expect(screen.queryByTestId('notification-consent')).toBeNull();

    const user = await clinic.signIn('demo');
    await screen.findByText(/tells you when your care team writes to you/);
    press('Allow notifications');
    expect(permission.request).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(store.getState().appLoading.tokenDevice).toBe('granted-device'));
    await waitFor(() =>
      expect(registeredPatient('granted-device')).toEqual({ patient_id: user.idPatient }),
    );
    expect(screen.queryByTestId('notification-consent')).toBeNull();
  });

  test.each([
    ['refused at the platform', 'Allow notifications', 'denied' as const, 1],
    ['the platform fails to ask', 'Allow notifications', new Error('no activity'), 1],
    ['put off', 'Not now, no notifications', 'granted' as const, 0],
  ])(
    '%s: says once what that means, registers nothing, and goes on',
    async (_, button, answer, asks) => {
      const permission = fakePermission('undetermined', answer);
      const view = show(permission, 'refused-device');
      await clinic.signIn('demo');
      await screen.findByRole('button', { name: button });
      press(button);
      await screen.findByText(
        'Without notifications, the counters update only while the app is open.',
      );
      press('OK');
      expect(screen.queryByTestId('notification-consent')).toBeNull();
      expect(permission.request).toHaveBeenCalledTimes(asks);

      // Not again in this launch, not even for the next sign-in.
      store.dispatch({ type: types.ON_SIGN_OUT });
      await clinic.signIn('demo2');
      await settle();
      expect(screen.queryByTestId('notification-consent')).toBeNull();
      expect(store.getState().appLoading.tokenDevice).not.toBe('refused-device');
      expect(registeredPatient('refused-device')).toBeUndefined();
      view.unmount();
    },
  );

  test.each(['granted', 'denied'] as const)(
    'is not put when the platform already has the answer %s',
    async (answer) => {
      const permission = fakePermission(answer);
      show(permission);
      await clinic.signIn('demo');
      await settle();
      expect(screen.queryByTestId('notification-consent')).toBeNull();
      expect(permission.request).not.toHaveBeenCalled();
    },
  );

  test('speaks Arabic, its buttons mirrored, when the app does', async () => {
    store.dispatch({ type: types.TO_ARABIC });
    show(fakePermission('undetermined', 'denied'));
    await clinic.signIn('demo');
    await screen.findByText(/اسمح بالإشعارات/);
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((button) => button.props.accessibilityLabel)).toEqual([
      'ليس الآن، بدون إشعارات',
      'السماح بالإشعارات',
    ]);
    expect(screen.getByTestId('notification-consent-buttons')).toHaveStyle({
      flexDirection: 'row-reverse',
    });
    press('السماح بالإشعارات');
    await screen.findByText('بدون الإشعارات، لا تتحدّث العدادات إلا أثناء فتح التطبيق.');
    expect(screen.getByRole('button', { name: 'حسناً' })).toBeTruthy();
  });

  test('is the app’s alert: in its turn, on the palette of the contrast setting', async () => {
    showAlert('Saved elsewhere', '', [{ text: 'Fine' }]);
    show(fakePermission('undetermined'));
    await clinic.signIn('demo');
    await settle();
    expect(screen.queryByTestId('notification-consent')).toBeNull();
    press('Fine');
    await screen.findByTestId('notification-consent');

    const allow = () => StyleSheet.flatten(screen.getByText('Allow').props.style).color;
    expect(allow()).toBe(standardPalette.teal);
    act(() => setMoreContrast(true));
    expect(allow()).toBe(highContrastPalette.teal);
    act(() => setMoreContrast(false));
    expect(allow()).toBe(standardPalette.teal);
  });

  test('dismissed (Escape, the back button) is “Not now”', async () => {
    const permission = fakePermission('undetermined');
    show(permission);
    await clinic.signIn('demo');
    await screen.findByTestId('notification-consent');
    act(() => answerAlert(pendingAlerts()[0].id, null));
    await screen.findByText(
      'Without notifications, the counters update only while the app is open.',
    );
    expect(permission.request).not.toHaveBeenCalled();
  });

  test('signed out while it asks: taken back, and asked of the next patient', async () => {
    show(fakePermission('undetermined'));
    await clinic.signIn('demo');
    await screen.findByTestId('notification-consent');
    act(() => {
      store.dispatch({ type: types.ON_SIGN_OUT });
    });
    expect(screen.queryByTestId('notification-consent')).toBeNull();
    expect(pendingAlerts()).toHaveLength(0);
    await clinic.signIn('demo2');
    await screen.findByText(/tells you when your care team writes to you/);
  });
});
