import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { isRTL, ownText, strings } from '../../components';
import { announce } from '../../platform/announce';
import type { HypoHyper, ReadingSlot } from '../../utils/readingSlots';
import { DialogFrame } from './DialogFrame';
import { guidance, type GuidanceKind } from './guidance';
import { slotName } from './readingEntry';
import { themedStyles } from '../../components/colors';

export interface HypoHyperModalProps {
  isVisible: boolean;
  hypoHyper: HypoHyper | null;
  language: string;
  onConfirm: () => void;
  onCancel: () => void;
}

/** Half the window, or all of it less 120 points when both high and low readings are shown. */
export function hypoHyperHeight(hypoHyper: HypoHyper | null, windowHeight: number): number {
  const both = (hypoHyper?.hypo.length ?? 0) > 0 && (hypoHyper?.hyper.length ?? 0) > 0;
  return both ? windowHeight - 120 : windowHeight / 2;
}

/** The sections shown, high before low, each only when it has slots. */
export function shownSections(hypoHyper: HypoHyper | null): [GuidanceKind, ReadingSlot[]][] {
  if (!hypoHyper) return [];
  const sections: [GuidanceKind, ReadingSlot[]][] = [
    ['high', hypoHyper.hyper],
    ['low', hypoHyper.hypo],
  ];
  return sections.filter(([, slots]) => slots.length > 0);
}

function headingOf(kind: GuidanceKind, slots: ReadingSlot[], language: string): string {
  const texts = guidance[kind][isRTL(language) ? 'AR' : 'EN'];
  return `${texts.opening}${slots.map((slot) => `${slotName(slot, language)} `).join('')}${texts.closing}`;
}

/** What a screen reader says as the guidance opens: the dialog, then each section's heading. */
export function guidanceAnnouncement(hypoHyper: HypoHyper | null, language: string): string {
  const headings = shownSections(hypoHyper).map(([kind, slots]) =>
    headingOf(kind, slots, language),
  );
  return [ownText('guidanceDialog'), ...headings].join('. ');
}

function Section({
  kind,
  slots,
  language,
}: {
  kind: GuidanceKind;
  slots: ReadingSlot[];
  language: string;
}) {
  const styles = useStyles();
  const rtl = isRTL(language);
  const texts = guidance[kind][rtl ? 'AR' : 'EN'];
  const align = { textAlign: rtl ? ('right' as const) : ('left' as const) };
  return (
    <View testID={`guidance-${kind}`} style={styles.section}>
      <Text testID="guidance-heading" style={[styles.heading, align]}>
        {texts.opening}
        <Text style={styles.names}>
          {slots.map((slot) => `${slotName(slot, language)} `).join('')}
        </Text>
        {texts.closing}
      </Text>
      {texts.lines.map((line, index) => (
        <Text key={index} testID="guidance-line" style={[styles.line, align]}>
          {line}
        </Text>
      ))}
    </View>
  );
}

/** Readings out of range: which slots, what to do, then store them anyway or go back. */
export function HypoHyperModal({
  isVisible,
  hypoHyper,
  language,
  onConfirm,
  onCancel,
}: HypoHyperModalProps) {
  const styles = useStyles();
  const { height } = useWindowDimensions();
  const shown = isVisible && hypoHyper !== null;
  useEffect(() => {
    if (shown) announce(guidanceAnnouncement(hypoHyper, language));
  }, [shown, hypoHyper, language]);
  return (
    <DialogFrame
      isVisible={isVisible}
      label={ownText('guidanceDialog')}
      language={language}
      testID="hypo-hyper-modal"
      height={hypoHyperHeight(hypoHyper, height)}
      actions={[
        { label: strings.confirm, onPress: onConfirm, testID: 'hypo-hyper-confirm' },
        { label: strings.cancel, onPress: onCancel, testID: 'hypo-hyper-cancel' },
      ]}
    >
      <ScrollView contentContainerStyle={styles.scroll}>
        {shownSections(hypoHyper).map(([kind, slots]) => (
          <Section key={kind} kind={kind} slots={slots} language={language} />
        ))}
      </ScrollView>
    </DialogFrame>
  );
}

const useStyles = themedStyles((palette) =>
  StyleSheet.create({
    scroll: { padding: 15 },
    section: { marginBottom: 15 },
    heading: { fontSize: 16, fontWeight: 'bold', color: '#333', marginBottom: 8 },
    names: { fontSize: 13, color: palette.grey, fontWeight: 'normal' },
    line: { fontSize: 15, color: '#333', marginBottom: 6 },
  }),
);
