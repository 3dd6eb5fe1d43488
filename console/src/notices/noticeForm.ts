// A notice to the patient's home feed, checked as the server checks it.

/**
 * The kinds a member posts by hand: the app draws the first two with an icon of their own; plans
 * post their own "medication" and "monitoring" notices.
 */
export const NOTICE_TYPES = ['care team', 'adherence', 'other'] as const;
export type NoticeType = (typeof NOTICE_TYPES)[number];

export const MAX_NOTICE_LENGTH = 1000;

export interface NoticeDraft {
  type: NoticeType;
  text: string;
  textAr: string;
}

export type TextError = 'required' | 'tooLong';

export type NoticeCheck =
  | { ok: true; notice: NoticeDraft }
  | { ok: false; errors: { text?: TextError; textAr?: TextError } };

function textError(text: string): TextError | undefined {
  if (text === '') return 'required';
  return text.length > MAX_NOTICE_LENGTH ? 'tooLong' : undefined;
}

/** The notice to send, trimmed, with both texts given: the patient reads one or the other. */
export function checkNotice(draft: NoticeDraft): NoticeCheck {
  const text = draft.text.trim();
  const textAr = draft.textAr.trim();
  const errors = { text: textError(text), textAr: textError(textAr) };
  if (errors.text || errors.textAr) {
    return {
      ok: false,
      errors: {
        ...(errors.text ? { text: errors.text } : {}),
        ...(errors.textAr ? { textAr: errors.textAr } : {}),
      },
    };
  }
  return { ok: true, notice: { type: draft.type, text, textAr } };
}
