import { useEffect, useRef, useState } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { isRTL } from '../components/strings';
import { showAlert } from '../platform/alert';
import { notificationPermission } from '../platform/notificationPermission';
import { pushService } from '../platform/push';
import type { AlertButton, NotificationPermissions, PushService } from '../platform/types';
import { notificationText, type NotificationTextKey } from './notificationTexts';
import { handleToken } from './pushHandling';
import type { AppDispatch, RootState } from './store';

interface Props {
  permission?: NotificationPermissions;
  push?: PushService;
}

type Step = 'explain' | 'refused' | null;

/**
 * Once a patient is signed in and notifications were never answered, says what they are for
 * and asks the platform. A refusal is met once with what it means, and the app goes on; a grant
 * registers the push token. Asked once a launch: "Not now" is asked again at the next launch.
 */
export function NotificationConsent({
  permission = notificationPermission,
  push = pushService,
}: Props) {
  const store = useStore<RootState>();
  const dispatch = useDispatch<AppDispatch>();
  const signedIn = useSelector((state: RootState) => state.appLoading.user !== null);
  const language = useSelector((state: RootState) => state.language.language);
  const [step, setStep] = useState<Step>(null);
  const asked = useRef(false);

  useEffect(() => {
    if (!signedIn) return undefined;
    let current = true;
    permission.current().then(
      (answer) => {
        if (!current || asked.current || answer !== 'undetermined') return;
        asked.current = true;
        setStep('explain');
      },
      () => {},
    );
    return () => {
      current = false;
    };
  }, [signedIn, permission]);

  // The app's alert puts the question; signed out meanwhile, it is taken back and waits for the
  // next patient.
  useEffect(() => {
    if (step === null || !signedIn) return undefined;
    const allow = () => {
      // The platform's own question replaces ours.
      setStep(null);
      permission.request().then(
        (answer) => {
          if (answer !== 'granted') return setStep('refused');
          push.getToken().then(
            (token) => handleToken(token, store.getState, dispatch),
            () => {},
          );
        },
        () => setStep('refused'),
      );
    };
    const text = (key: NotificationTextKey) => notificationText(key, language);
    const button = (
      key: NotificationTextKey,
      label: NotificationTextKey,
      onPress: () => void,
    ): AlertButton => ({
      text: text(key),
      label: text(label),
      style: key === 'notNow' ? 'cancel' : 'default',
      onPress,
    });
    const buttons =
      step === 'explain'
        ? [
            button('notNow', 'notNowLabel', () => setStep('refused')),
            button('allow', 'allowLabel', allow),
          ]
        : [button('ok', 'ok', () => setStep(null))];
    return showAlert(text('title'), text(step === 'explain' ? 'explanation' : 'refused'), buttons, {
      onDismiss: buttons[0].onPress,
      mirrored: isRTL(language),
      testID: 'notification-consent',
    });
  }, [step, signedIn, language, permission, push, store, dispatch]);

  return null;
}
