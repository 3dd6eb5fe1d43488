import { Alert, Button, Group, NativeSelect, Stack, Textarea, Title } from '@mantine/core';
import { useState } from 'react';

import { failureText } from '../api/failure';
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
  const [errors, setErrors] = useState<{ text?: TextError; textAr?: TextError } | null>(null);
  const [state, setState] = useState<
    { kind: 'idle' } | { kind: 'saving' } | { kind: 'posted' } | { kind: 'failed'; reason: string }
  >({ kind: 'idle' });
  const errorText = (error: TextError | undefined) =>
    error === 'required'
      ? at('errorRequired')
      : error === 'tooLong'
        ? at('errorTooLong', { count: MAX_NOTICE_LENGTH })
        : undefined;

  const submit = async (event: React.FormEvent) => {
    event.preventDefault();
    const check = checkNotice(draft);
    if (!check.ok) {
      setErrors(check.errors);
      setState({ kind: 'idle' });
      return;
    }
    setErrors(null);
    setState({ kind: 'saving' });
    try {
      await onPost(check.notice);
      setState({ kind: 'posted' });
      setDraft(emptyDraft());
    } catch (error) {
      setState({ kind: 'failed', reason: failureText(error, at) });
    }
  };

  return (
    <form onSubmit={submit} noValidate data-testid="notice-form" aria-label={at('actNotice')}>
      <Stack maw={640}>
        <Title order={3}>{at('actNotice')}</Title>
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
          <Button type="submit" loading={state.kind === 'saving'} data-testid="notice-submit">
            {at('sendNotice')}
          </Button>
        </Group>
        <div role="status" aria-live="polite">
          {state.kind === 'posted' && (
            <Alert color="teal" data-testid="notice-posted">
              {at('noticeSent')}
            </Alert>
          )}
          {state.kind === 'failed' && (
            <Alert color="red" data-testid="notice-failed">
              {at('errorNotSaved', { reason: state.reason })}
            </Alert>
          )}
        </div>
      </Stack>
    </form>
  );
}
