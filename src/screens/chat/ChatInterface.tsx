import { useCallback, useEffect, useMemo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import {
  Bubble,
  GiftedChat,
  Send,
  Time,
  utils,
  type AvatarProps,
  type BubbleProps,
  type IMessage,
  type SendProps,
  type TimeProps,
} from 'react-native-gifted-chat';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { getConversationMessages, sendingMessage } from '../../actions/chat';
import type { AppDispatch, RootState } from '../../app/store';
import { ownText, strings } from '../../components';
import { usePalette } from '../../components/colors';
import type { ScreenContext } from '../../navigation/types';
import type { ChatMessage } from '../../reducers/chat';
import { PATIENT_USER_TYPE, URI_PROFILE } from '../../utils/constants';
import { chatInterfaceParams, toViewMessage, type ViewMessage } from './chatView';
import { closeConversation } from './closeConversation';
import { renderSteadyMessage } from './SteadyMessage';

// Small batches keep each frame short while a long conversation scrolls.
const listProps = { windowSize: 7, maxToRenderPerBatch: 4, updateCellsBatchingPeriod: 30 };

// Numbers such as readings stay plain text rather than phone links.
const messageTextProps = { phone: false };

// The chat view looks the same in both languages; only what a screen reader says follows it.
const renderSend = (props: SendProps<ViewMessage>) => (
  <Send {...props} sendButtonProps={{ accessibilityLabel: strings.send }} />
);

const NOT_SENT_RED = '#c0392b';

// Long texts wrap inside the bubble instead of running past the screen's edge (on the web).
const bubbleShrinks = { left: { flexShrink: 1 }, right: { flexShrink: 1 } };
const notSentBubble = { right: { backgroundColor: NOT_SENT_RED } };
// The patient's own bubbles keep the chat view's blue, darker with more contrast.
const bubbleRenderer = (ownBubble: string) => {
  const sentBubble = { right: { backgroundColor: ownBubble } };
  return function renderBubble(props: BubbleProps<ViewMessage>) {
    return (
      <Bubble
        {...props}
        containerStyle={bubbleShrinks}
        wrapperStyle={props.currentMessage.notSent ? notSentBubble : sentBubble}
      />
    );
  };
};

// The care team's time labels are dark enough to read on their grey bubble.
const timeTextStyle = { left: { color: '#666666' } };
const renderTime = (props: TimeProps<ViewMessage>) => (
  <Time {...props} timeTextStyle={timeTextStyle} />
);

// The author's picture, named for a screen reader, beside the last message of a run by the same
// author on the same day; the others keep an empty place of its size.
const renderAvatar = ({ currentMessage, nextMessage, position }: AvatarProps<ViewMessage>) => {
  const avatar = currentMessage.user.avatar;
  const runGoesOn =
    utils.isSameUser(currentMessage, nextMessage) && utils.isSameDay(currentMessage, nextMessage);
  if (runGoesOn || typeof avatar !== 'string' || avatar === '') {
    return <View style={styles.avatar} />;
  }
  return (
    <Image
      accessibilityLabel={ownText(position === 'right' ? 'chatOwnPicture' : 'chatMemberPicture')}
      source={{ uri: avatar }}
      style={styles.avatar}
    />
  );
};

/** One conversation with a care-team member, in the chat view. */
export function ChatInterface({ navigation }: ScreenContext) {
  // One value per route, so the callbacks below stay the same while messages arrive.
  const routeParams = navigation.route.params;
  const params = useMemo(() => chatInterfaceParams(routeParams), [routeParams]);
  const { ownBubble } = usePalette();
  const renderBubble = useMemo(() => bubbleRenderer(ownBubble), [ownBubble]);
  const dispatch = useDispatch<AppDispatch>();
  const user = useSelector((state: RootState) => state.appLoading.user);
  const messages = useSelector((state: RootState) => state.chat.currentConversation);
  const idPatient = user ? String(user.idPatient) : '';
  const idConversation = params?.idConversation ?? '';
  const userDest = params?.userDest;

  const store = useStore<RootState>();
  const memberRole = userDest?.typeUserDest ?? '';
  useEffect(() => {
    if (!idConversation) return;
    const openedAt = Date.now();
    void dispatch(getConversationMessages(idConversation));
    return () => {
      // What the screen showed as it closed, before the conversation is emptied.
      const shown = store.getState().chat.currentConversation;
      dispatch(closeConversation({ shown, idConversation, idPatient, memberRole, openedAt }));
    };
  }, [dispatch, store, idConversation, idPatient, memberRole]);

  const localUser = useMemo(
    () => ({ _id: idPatient, avatar: `${URI_PROFILE}/${user?.picture ?? ''}` }),
    [idPatient, user?.picture],
  );
  const drawn = useMemo(() => messages.map(toViewMessage), [messages]);

  const send = useCallback(
    (message: ChatMessage) => {
      if (!userDest) return;
      void dispatch(
        sendingMessage(message, idConversation, userDest, {
          idUserSend: idPatient,
          typeUserSend: PATIENT_USER_TYPE,
        }),
      );
    },
    [dispatch, idConversation, userDest, idPatient],
  );
  const onSend = useCallback(
    (news: IMessage[]) => {
      const [first] = news;
      if (first) send({ ...first, _id: String(first._id), user: localUser } as ChatMessage);
    },
    [send, localUser],
  );
  const renderCustomView = useCallback(
    ({ currentMessage }: BubbleProps<ViewMessage>) =>
      currentMessage.notSent ? (
        <Pressable
          testID="chat-send-again"
          accessibilityRole="button"
          accessibilityLabel={ownText('chatSendAgain')}
          onPress={() => send(currentMessage)}
          style={styles.notSent}
        >
          <Text style={styles.notSentText}>{ownText('chatNotSent')}</Text>
        </Pressable>
      ) : null,
    [send],
  );

  if (!params) return null;
  return (
    <View style={styles.screen} testID="chat-interface">
      <GiftedChat<ViewMessage>
        messages={drawn}
        user={localUser}
        onSend={onSend as (messages: ViewMessage[]) => void}
        isUserAvatarVisible
        isAvatarVisibleForEveryMessage
        renderCustomView={renderCustomView}
        isCustomViewBottom
        messageTextProps={messageTextProps}
        renderSend={renderSend}
        renderBubble={renderBubble}
        renderTime={renderTime}
        renderAvatar={renderAvatar}
        renderMessage={renderSteadyMessage}
        isDayAnimationEnabled={false}
        listProps={listProps}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  avatar: { width: 36, height: 36, borderRadius: 18 },
  notSent: { paddingHorizontal: 10, paddingBottom: 6 },
  notSentText: { fontSize: 12, color: 'white', fontWeight: 'bold' },
});
