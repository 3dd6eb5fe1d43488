import { useApi } from '../api/context';
import { LoadFailed } from '../components/LoadFailed';
import { useLiveConnected } from '../live/LiveProvider';
import type { PanelProps } from '../patient/panels';
import { ChatView } from './ChatView';
import { useConversation } from './useConversation';

/** The member's conversation with the patient, live. */
export default function ChatPanel({ patientId, patient }: PanelProps) {
  const api = useApi();
  const connected = useLiveConnected();
  const { conversation, failure, retry, send, resend } = useConversation(api, patientId);
  return (
    <ChatView
      patientName={`${patient.record.firstName} ${patient.record.lastName}`}
      conversation={conversation}
      failure={failure && <LoadFailed error={failure} retry={() => void retry()} />}
      connected={connected}
      onSend={send}
      onResend={resend}
    />
  );
}
