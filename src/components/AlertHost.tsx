import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { drawsOwnAlerts } from '../platform/alert';
import { answerAlert, pendingAlerts, subscribeAlerts } from '../platform/alertQueue';
import { themedStyles } from './colors';

/** Draws the oldest pending alert where the platform has no alert of its own (the web). */
export function AlertHost() {
  const styles = useStyles();
  const [alerts, setAlerts] = useState(pendingAlerts);
  useEffect(() => subscribeAlerts(setAlerts), []);
  const alert = alerts[0];
  if (!drawsOwnAlerts || !alert) return null;
  const dismiss = () => {
    if (alert.options.cancelable !== false) answerAlert(alert.id, null);
  };
  const testID = alert.options.testID ?? 'alert';
  return (
    <Modal
      transparent
      animationType="fade"
      visible
      onRequestClose={dismiss}
      accessibilityLabel={alert.title}
    >
      {/* A tap beside the box dismisses it; a screen reader is offered the buttons instead. */}
      <Pressable style={styles.backdrop} onPress={dismiss} accessible={false}>
        <Pressable style={styles.box} accessibilityRole="alert" testID={testID}>
          <Text style={styles.title}>{alert.title}</Text>
          {alert.message !== '' && <Text style={styles.message}>{alert.message}</Text>}
          <View
            style={[styles.buttons, alert.options.mirrored && styles.mirrored]}
            testID={`${testID}-buttons`}
          >
            {alert.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                accessibilityRole="button"
                accessibilityLabel={button.label ?? button.text}
                style={styles.button}
                onPress={() => answerAlert(alert.id, button)}
              >
                <Text style={[styles.buttonText, button.style === 'cancel' && styles.cancelText]}>
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const useStyles = themedStyles((palette) =>
  StyleSheet.create({
    backdrop: {
      flex: 1,
      backgroundColor: 'rgba(0,0,0,0.4)',
      alignItems: 'center',
      justifyContent: 'center',
    },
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
      fontSize: 14,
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
    buttonText: { fontSize: 16, color: palette.teal, fontWeight: '600' },
    cancelText: { fontWeight: '400' },
  }),
);
