import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Modal, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { shareLogbook } from '../../actions/logbook';
import type { AppDispatch, RootState } from '../../app/store';
import { ChoiceRow, fillText, isRTL, ownTextIn, strings, type Choice } from '../../components';
import { daysText } from '../../utils/rangeTexts';
import { themedStyles } from '../../components/colors';
import { LOGBOOK_PERIODS, type LogbookFormat, type LogbookPeriod } from '../../utils/logbook';

const FIRST_PERIOD: LogbookPeriod = 30;

/** The History tab's share button: a period and a format, then the logbook to pass on. */
export function LogbookExport() {
  const styles = useStyles();
  const dispatch = useDispatch<AppDispatch>();
  const language = useSelector((state: RootState) => state.language.language);
  const [open, setOpen] = useState(false);
  const [period, setPeriod] = useState<LogbookPeriod>(FIRST_PERIOD);
  const [format, setFormat] = useState<LogbookFormat>('csv');
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);
  /** the name of the file downloaded, told to the patient before the dialog closes */
  const [downloaded, setDownloaded] = useState<string | null>(null);
  const mounted = useRef(false);
  const rtl = isRTL(language);
  const code = rtl ? 'ar' : 'en';
  const align = { textAlign: rtl ? 'right' : 'left' } as const;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const periods: Choice<LogbookPeriod>[] = LOGBOOK_PERIODS.map((days) => ({
    value: days,
    label: daysText('daysShort', days, code),
    accessibilityLabel: daysText('logbookDaysChoice', days, code),
  }));
  const formats: Choice<LogbookFormat>[] = [
    { value: 'csv', label: 'CSV', accessibilityLabel: ownTextIn('csvFormat', code) },
    {
      value: 'report',
      label: ownTextIn('reportFormat', code),
      accessibilityLabel: ownTextIn('reportFormat', code),
    },
  ];

  const close = () => {
    if (busy) return;
    setOpen(false);
    setFailed(false);
    setDownloaded(null);
  };

  const pass = async (how: LogbookFormat | 'print') => {
    setBusy(true);
    setFailed(false);
    const outcome = await dispatch(shareLogbook(period, how));
    if (!mounted.current) return;
    setBusy(false);
    if (outcome === null) setFailed(true);
    else if (outcome.kind === 'downloaded') setDownloaded(outcome.fileName);
    else if (outcome.kind !== 'cancelled') setOpen(false);
  };

  return (
    <>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={ownTextIn('shareLogbook', code)}
        onPress={() => setOpen(true)}
        style={[styles.opener, rtl ? styles.openerLeft : styles.openerRight]}
        testID="logbook-open"
      >
        <Text style={styles.openerText}>{ownTextIn('shareLogbook', code)}</Text>
      </TouchableOpacity>
      <Modal
        transparent
        animationType="fade"
        visible={open}
        onRequestClose={close}
        accessibilityLabel={ownTextIn('shareLogbook', code)}
      >
        <View style={styles.backdrop}>
          <View style={styles.box} testID="logbook-dialog">
            <Text style={styles.title}>{ownTextIn('shareLogbook', code)}</Text>
            {downloaded === null ? (
              <>
                <Text style={[styles.label, align]}>{ownTextIn('logbookPeriod', code)}</Text>
                <ChoiceRow
                  choices={periods}
                  selected={period}
                  onSelect={setPeriod}
                  mirrored={rtl}
                  testID="logbook-period"
                />
                <Text style={[styles.label, align]}>{ownTextIn('logbookFormat', code)}</Text>
                <ChoiceRow
                  choices={formats}
                  selected={format}
                  onSelect={setFormat}
                  mirrored={rtl}
                  testID="logbook-format"
                />
                {failed && (
                  <Text style={[styles.failed, align]} testID="logbook-failed">
                    {ownTextIn('logbookNotShared', code)}
                  </Text>
                )}
                <View style={[styles.buttons, rtl && styles.mirrored]}>
                  <TouchableOpacity
                    accessibilityRole="button"
                    accessibilityLabel={strings.cancel}
                    accessibilityState={{ disabled: busy }}
                    disabled={busy}
                    onPress={close}
                    style={styles.button}
                    testID="logbook-cancel"
                  >
                    <Text style={styles.cancelText}>{strings.cancel}</Text>
                  </TouchableOpacity>
                  {format === 'report' && (
                    <TouchableOpacity
                      accessibilityRole="button"
                      accessibilityLabel={ownTextIn('print', code)}
                      accessibilityState={{ disabled: busy }}
                      disabled={busy}
                      onPress={() => void pass('print')}
                      style={[styles.button, styles.printButton]}
                      testID="logbook-print"
                    >
                      <Text style={styles.printText}>{ownTextIn('print', code)}</Text>
                    </TouchableOpacity>
                  )}
                  <TouchableOpacity
                    accessibilityRole="button"
                    accessibilityLabel={ownTextIn('share', code)}
                    accessibilityState={{ disabled: busy, busy }}
                    disabled={busy}
                    onPress={() => void pass(format)}
                    style={[styles.button, styles.shareButton]}
                    testID="logbook-share"
                  >
                    {busy ? (
                      <ActivityIndicator color="white" testID="logbook-busy" />
                    ) : (
                      <Text style={styles.shareText}>{ownTextIn('share', code)}</Text>
                    )}
                  </TouchableOpacity>
                </View>
              </>
            ) : (
              <>
                <Text
                  accessibilityRole="alert"
                  accessibilityLiveRegion="polite"
                  style={[styles.notice, align]}
                  testID="logbook-downloaded"
                >
                  {/* the file name isolated, so that its hyphens and digits keep their order in Arabic */}
                  {fillText(ownTextIn('savedToDownloads', code), [`\u2068${downloaded}\u2069`])}
                </Text>
                <TouchableOpacity
                  accessibilityRole="button"
                  accessibilityLabel={ownTextIn('close', code)}
                  onPress={close}
                  style={styles.closeButton}
                  testID="logbook-close"
                >
                  <Text style={styles.shareText}>{ownTextIn('close', code)}</Text>
                </TouchableOpacity>
              </>
            )}
          </View>
        </View>
      </Modal>
    </>
  );
}

const useStyles = themedStyles((palette) =>
  StyleSheet.create({
    opener: {
      borderWidth: 1,
      borderColor: palette.teal,
      borderRadius: 16,
      paddingHorizontal: 14,
      paddingVertical: 6,
      marginHorizontal: 10,
      marginVertical: 8,
      backgroundColor: 'white',
    },
    openerRight: { alignSelf: 'flex-end' },
    openerLeft: { alignSelf: 'flex-start' },
    openerText: { color: palette.teal, fontSize: 14, fontWeight: 'bold' },
    backdrop: {
      flex: 1,
      backgroundColor: 'rgba(0,0,0,0.5)',
      alignItems: 'center',
      justifyContent: 'center',
    },
    box: { width: 320, maxWidth: '90%', backgroundColor: 'white', borderRadius: 10, padding: 16 },
    title: {
      fontSize: 17,
      fontWeight: 'bold',
      color: '#333',
      textAlign: 'center',
      marginBottom: 6,
    },
    label: { fontSize: 14, color: palette.grey, marginTop: 12, marginBottom: 6 },
    failed: { color: '#b70432', fontSize: 14, marginTop: 12 },
    buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 18 },
    mirrored: { flexDirection: 'row-reverse' },
    button: {
      flex: 1,
      alignItems: 'center',
      paddingVertical: 9,
      borderRadius: 6,
      borderWidth: 1,
      borderColor: palette.grey,
      marginHorizontal: 4,
    },
    shareButton: { backgroundColor: palette.teal, borderColor: palette.teal },
    printButton: { borderColor: palette.teal },
    closeButton: {
      alignItems: 'center',
      paddingVertical: 9,
      borderRadius: 6,
      marginTop: 18,
      backgroundColor: palette.teal,
    },
    notice: { fontSize: 15, color: '#333', marginTop: 12 },
    cancelText: { color: palette.grey, fontSize: 15 },
    shareText: { color: 'white', fontSize: 15, fontWeight: 'bold' },
    printText: { color: '#0b7c79', fontSize: 15, fontWeight: 'bold' },
  }),
);
