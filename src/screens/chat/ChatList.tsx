import { useEffect, useMemo, useRef } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { getChatUsers, readingConversation } from '../../actions/chat';
import type { AppDispatch, RootState } from '../../app/store';
import { ErreurConnexion } from '../../components';
import { usePalette } from '../../components/colors';
import type { ScreenContext } from '../../navigation/types';
import type { ConversationEntry } from '../../reducers/chat';
import { CHAT_INTERFACE } from '../../utils/constants';
import { ChatItemList } from './ChatItemList';
import { byLastActivity, chatRow, isUnread, memberName } from './chatRows';

/** The Chat tab: one row per care-team member, the latest conversation first. */
export function ChatList({ navigation }: ScreenContext) {
  const palette = usePalette();
  const dispatch = useDispatch<AppDispatch>();
  const { chatUsers, currentConversation, loader } = useSelector((state: RootState) => state.chat);
  const user = useSelector((state: RootState) => state.appLoading.user);
  const isConnected = useSelector((state: RootState) => state.appLoading.isConnected);
  const language = useSelector((state: RootState) => state.language.language);
  const idPatient = user ? String(user.idPatient) : '';

  // Fetched when first shown, and again whenever the open conversation's list is replaced:
  // opened, filled, sent into, received into or closed.
  const seen = useRef(currentConversation);
  useEffect(() => {
    if (idPatient) void dispatch(getChatUsers(idPatient));
  }, [dispatch, idPatient]);
  useEffect(() => {
    if (seen.current === currentConversation) return;
    seen.current = currentConversation;
    if (idPatient) void dispatch(getChatUsers(idPatient));
  }, [dispatch, idPatient, currentConversation]);

  const entries = useMemo(() => byLastActivity(chatUsers), [chatUsers]);

  if (!isConnected) return <ErreurConnexion />;

  const open = (entry: ConversationEntry) => {
    if (isUnread(entry, idPatient)) void dispatch(readingConversation(entry.idConv, idPatient));
    navigation.navigate(CHAT_INTERFACE, {
      ChatInterfacePageTitle: memberName(entry),
      idConversation: entry.idConv,
      userDest: { idUserDest: String(entry.user._id), typeUserDest: entry.type },
    });
  };

  return (
    <View style={styles.screen} testID="chat-list">
      <FlatList
        data={entries}
        keyExtractor={(entry) => entry.idConv}
        renderItem={({ item }) => (
          <ChatItemList
            {...chatRow(item, idPatient)}
            language={language}
            onPress={() => open(item)}
          />
        )}
        ListFooterComponent={
          loader ? (
            <ActivityIndicator
              size="large"
              color={palette.teal}
              style={styles.busy}
              testID="chat-busy"
            />
          ) : null
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f4f4f4' },
  busy: { marginVertical: 20 },
});
