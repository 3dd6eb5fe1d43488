import dayjs from 'dayjs';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Card } from '../../components/Card';
import { FailedNotice } from '../../components/FailedNotice';
import { isRTL } from '../../components/language';
import { ownText } from '../../components/ownTexts';
import { Picture, type PictureName } from '../../components/Picture';
import { strings } from '../../components/strings';
import type { NotificationRecord } from '../../reducers/home';
import { themedStyles } from '../../components/colors';

const icons: Record<string, PictureName> = {
  'care team': 'first-aid',
  adherence: 'warning',
  unchecked: 'syringeGrey',
  monitoring: 'medicalGrey',
  medication: 'syringeGrey',
};

/** The picture of a notification's kind; kinds outside the five have none. */
export function renderIcon(type: string) {
  const name = Object.hasOwn(icons, type) ? icons[type] : undefined;
  return name ? <Picture name={name} width={30} height={30} /> : <View style={noIcon} />;
}

interface Props {
  notifications: NotificationRecord[];
  loader: boolean;
  language: string;
  /** the last fetch failed: say so, with a way to fetch again, and never that the feed is empty */
  onRetry?: () => void;
}

export function NotificationCard({ notifications, loader, language, onRetry }: Props) {
  const styles = useStyles();
  const rtl = isRTL(language);
  const align = { textAlign: rtl ? 'right' : 'left' } as const;
  return (
    <Card raduis styleCard={styles.card}>
      <Text style={[styles.heading, align]}>{strings.notifications}</Text>
      {!loader && onRetry && (
        <FailedNotice message={ownText('feedNotLoaded')} onRetry={onRetry} testID="feed-failed" />
      )}
      {loader ? (
        <ActivityIndicator size="small" testID="feed-loading" />
      ) : onRetry && notifications.length === 0 ? null : notifications.length === 0 ? (
        <Text style={[styles.empty, align]} testID="feed-empty">
          {strings.emptyNotifications}
        </Text>
      ) : (
        notifications.map((entry, index) => (
          <View
            key={`${index}-${entry.dateNotif}`}
            testID="feed-row"
            style={[
              styles.row,
              rtl && styles.mirrored,
              { backgroundColor: entry.viewed === true ? 'white' : '#E0F2F1' },
            ]}
          >
            {renderIcon(entry.type)}
            <View style={styles.texts}>
              <Text style={align}>{rtl ? entry.textAr : entry.text}</Text>
              <Text style={[styles.date, align]}>
                {` ${dayjs(entry.dateNotif).format('DD/MM/YYYY HH:mm')}`}
              </Text>
            </View>
          </View>
        ))
      )}
    </Card>
  );
}

const noIcon = { width: 30, height: 30 };

const useStyles = themedStyles((palette) =>
  StyleSheet.create({
    card: { marginHorizontal: 10, paddingVertical: 10 },
    heading: { fontWeight: 'bold', fontSize: 16, marginHorizontal: 10, marginBottom: 8 },
    empty: { color: palette.lightGrey, marginHorizontal: 10 },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: palette.lightGrey,
      paddingVertical: 8,
      paddingHorizontal: 10,
    },
    mirrored: { flexDirection: 'row-reverse' },
    texts: { flex: 1, marginHorizontal: 10 },
    date: { color: palette.lightGrey, fontSize: 12 },
  }),
);
