import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon, ownText } from '../../components';
import { themedStyles } from '../../components/colors';
import { rowTimes, type ChatRow } from './chatRows';

export type ChatItemListProps = Omit<ChatRow, 'idConv'> & {
  /** "AR" mirrors the row. */
  language: string;
  onPress: () => void;
};

/**
 * One conversation of the chat list: the member, the last message and when it came. A screen
 * reader names the row by all it shows, the picture's name in the current language first.
 */
export function ChatItemList(props: ChatItemListProps) {
  const styles = useStyles();
  const rtl = props.language === 'AR';
  const align = { textAlign: rtl ? 'right' : 'left' } as const;
  const { clock, date } = rowTimes(props.timeMessage);
  return (
    <Pressable
      testID="chat-row"
      accessibilityRole="button"
      onPress={props.onPress}
      style={[styles.card, rtl && styles.mirrored, props.newView && styles.unread]}
    >
      {props.picture === '' ? (
        <View
          testID="chat-row-no-picture"
          accessible
          accessibilityRole="image"
          accessibilityLabel={ownText('chatMemberPicture')}
          style={[styles.picture, styles.neutral]}
        >
          <Icon name="ios-contact-outline" size={44} color="#9e9e9e" />
        </View>
      ) : (
        <Image
          testID="chat-row-picture"
          accessibilityLabel={ownText('chatMemberPicture')}
          source={{ uri: `${props.link}/${props.picture}` }}
          style={styles.picture}
        />
      )}
      <View style={styles.texts}>
        <Text style={[styles.title, align]} testID="chat-row-title">
          {props.titleText}
        </Text>
        <Text style={[styles.subtitle, align]}>{props.subTitleText}</Text>
        <Text testID="chat-row-last" style={[styles.last, align]} numberOfLines={1}>
          {props.lastMessage}
        </Text>
      </View>
      <View style={[styles.times, { alignItems: rtl ? 'flex-start' : 'flex-end' }]}>
        <Text style={styles.time}>{clock}</Text>
        <Text style={styles.time}>{date}</Text>
      </View>
    </Pressable>
  );
}

const useStyles = themedStyles((palette) =>
  StyleSheet.create({
    card: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: 'white',
      borderRadius: 10,
      marginHorizontal: 10,
      marginTop: 10,
      padding: 10,
      borderWidth: 0,
      borderColor: palette.teal,
      shadowColor: '#000',
      shadowOffset: { width: 0, height: 1 },
      shadowOpacity: 0.12,
      shadowRadius: 2,
      elevation: 2,
    },
    mirrored: { flexDirection: 'row-reverse' },
    unread: {
      borderWidth: 2,
      shadowColor: palette.teal,
      shadowOpacity: 0.6,
      shadowRadius: 6,
      elevation: 6,
    },
    picture: { width: 60, height: 60, borderRadius: 30, backgroundColor: '#eeeeee' },
    neutral: { alignItems: 'center', justifyContent: 'center' },
    texts: { flex: 1, marginHorizontal: 10 },
    title: { fontSize: 16, fontWeight: 'bold', color: '#333333' },
    subtitle: { fontSize: 13, color: palette.teal, marginTop: 2 },
    last: { fontSize: 14, color: '#555555', marginTop: 4 },
    times: { justifyContent: 'center' },
    time: { fontSize: 11, color: palette.grey },
  }),
);
