import { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { backdrop } from '../components/backdrop';
import { isRTL } from '../components/strings';
import { notificationPermission } from '../platform/notificationPermission';
import { pushService } from '../platform/push';
import type { NotificationPermissions, PushService } from '../platform/types';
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

  // Signed out meanwhile: the question waits for the next patient.
  if (step === null || !signedIn) return null;
  const text = (key: NotificationTextKey) => notificationText(key, language);
  const buttons: [NotificationTextKey, NotificationTextKey, () => void][] =
    step === 'explain'
      ? [
          ['notNow', 'notNowLabel', () => setStep('refused')],
          ['allow', 'allowLabel', allow],
        ]
      : [['ok', 'ok', () => setStep(null)]];
  const close = buttons[0][2];
  return (
    <Modal transparent animationType="fade" visible onRequestClose={close}>
      <View style={backdrop}>
        <View
          accessibilityRole="alert"
          accessibilityViewIsModal
          accessibilityLabel={text('title')}
          style={styles.box}
          testID="notification-consent"
        >
          <Text style={styles.title}>{text('title')}</Text>
          <Text style={styles.message}>{text(step === 'explain' ? 'explanation' : 'refused')}</Text>
          <View
            style={[styles.buttons, isRTL(language) && styles.mirrored]}
            testID="notification-consent-buttons"
          >
            {buttons.map(([key, label, onPress]) => (
              <Pressable
                key={key}
                accessibilityRole="button"
                accessibilityLabel={text(label)}
                onPress={onPress}
                style={styles.button}
                testID={`notification-consent-${key}`}
              >
                <Text style={[styles.buttonText, key === 'notNow' && styles.quiet]}>
                  {text(key)}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 300,
    maxWidth: '90%',
    backgroundColor: '#fff',
    borderRadius: 12,
    paddingTop: 20,
    overflow: 'hidden',
  },
  title: { fontSize: 17, fontWeight: '600', textAlign: 'center', paddingHorizontal: 16 },
  message: {
    fontSize: 15,
    lineHeight: 21,
    textAlign: 'center',
    marginTop: 8,
    paddingHorizontal: 16,
    color: '#333',
  },
  buttons: {
    flexDirection: 'row',
    marginTop: 20,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#ccc',
  },
  mirrored: { flexDirection: 'row-reverse' },
  button: { flex: 1, paddingVertical: 12, alignItems: 'center' },
  // The app's teal, darkened until its text reads on white (4.5:1).
  buttonText: { fontSize: 16, color: '#00796b', fontWeight: '600' },
  quiet: { fontWeight: '400' },
});
