import { Button, Group, NativeSelect, Textarea } from '@mantine/core';
import { useState } from 'react';

import { ActionForm } from '../components/ActionForm';
import { SubmitStatus } from '../components/SubmitStatus';
import { useSubmit } from '../components/useSubmit';
import { useActionText } from '../i18n/actionStrings';
import {
  checkNotice,
  MAX_NOTICE_LENGTH,
  NOTICE_TYPES,
  type NoticeDraft,
  type TextError,
} from './noticeForm';

export interface NoticeFormProps {
  /** resolves once the server has posted the notice; rejects with the reason shown */
  onPost(notice: NoticeDraft): Promise<void>;
}

const emptyDraft = (): NoticeDraft => ({ type: 'care team', text: '', textAr: '' });

/** A notice for the patient's home feed, written in both languages. */
export function NoticeForm({ onPost }: NoticeFormProps) {
  const { at } = useActionText();
  const [draft, setDraft] = useState<NoticeDraft>(emptyDraft);
  const { errors, state, saving, submit } = useSubmit({
    check: () => checkNotice(draft),
    send: (passed) => onPost(passed.notice),
    onSent: () => setDraft(emptyDraft()),
  });
  const errorText = (error: TextError | undefined) =>
    error === 'required'
      ? at('errorRequired')
      : error === 'tooLong'
        ? at('errorTooLong', { count: MAX_NOTICE_LENGTH })
        : undefined;

  return (
    <ActionForm title={at('actNotice')} testId="notice-form" onSubmit={submit} maw={640}>
      <NativeSelect
        label={at('noticeType')}
        value={draft.type}
        onChange={(event) => {
          const type = event.currentTarget.value as NoticeDraft['type'];
          setDraft((before) => ({ ...before, type }));
        }}
        data={NOTICE_TYPES.map((type) => ({ value: type, label: at(`type.${type}`) }))}
        data-testid="notice-type"
        maw={260}
      />
      <Textarea
        label={at('noticeText')}
        lang="en"
        dir="ltr"
        value={draft.text}
        onChange={(event) => {
          const text = event.currentTarget.value;
          setDraft((before) => ({ ...before, text }));
        }}
        error={errorText(errors?.text)}
        autosize
        minRows={2}
        data-testid="notice-text"
      />
      <Textarea
        label={at('noticeTextAr')}
        lang="ar"
        dir="rtl"
        value={draft.textAr}
        onChange={(event) => {
          const textAr = event.currentTarget.value;
          setDraft((before) => ({ ...before, textAr }));
        }}
        error={errorText(errors?.textAr)}
        autosize
        minRows={2}
        data-testid="notice-text-ar"
      />
      <Group>
        <Button type="submit" loading={saving} data-testid="notice-submit">
          {at('sendNotice')}
        </Button>
      </Group>
      <SubmitStatus
        state={state}
        sentText={() => at('noticeSent')}
        sentTestId="notice-posted"
        failedTestId="notice-failed"
      />
    </ActionForm>
  );
}
