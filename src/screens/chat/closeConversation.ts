import { cleanConvestionMessages, readingConversation } from '../../actions/chat';
import { getNbrNotficationChat } from '../../actions/notifications';
import type { AppThunk } from '../../app/store';
import type { ChatMessage } from '../../reducers/chat';
import { timeForChattingAnalytics } from '../../utils/analytics';
import { PATIENT_USER_TYPE } from '../../utils/constants';

export interface ClosedConversation {
  /** The messages shown when the screen closed, newest first. */
  shown: readonly ChatMessage[];
  idConversation: string;
  idPatient: string;
  memberRole: string;
  openedAt: number;
}

/** The newest message the conversation really holds: one not stored yet does not count. */
const newestStored = (shown: readonly ChatMessage[]) =>
  shown.find((message) => !message.notSent && !message.pending);

/**
 * Leaving a conversation: nothing more is added to it; the care team's unread messages are
 * marked read and the tab counter fetched again; the time spent is reported.
 */
export const closeConversation =
  ({ shown, idConversation, idPatient, memberRole, openedAt }: ClosedConversation): AppThunk =>
  (dispatch) => {
    dispatch(cleanConvestionMessages());
    const newest = newestStored(shown);
    if (newest && String(newest.user._id) !== idPatient) {
      void dispatch(
        readingConversation(idConversation, idPatient, () => {
          void dispatch(getNbrNotficationChat(idPatient, PATIENT_USER_TYPE));
        }),
      );
    }
    timeForChattingAnalytics(Date.now() - openedAt, memberRole);
  };
