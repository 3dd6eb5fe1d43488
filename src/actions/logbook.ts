import { getDayRecords } from '../api/dayRecords';
import type { AppThunk, RootState } from '../app/store';
import { fullName } from '../app/types';
import { ownTextIn } from '../components/ownTexts';
import type { LanguageCode } from '../components/strings';
import { fileSharing } from '../platform/share';
import type { ShareOutcome } from '../platform/types';
import type { DayRecord } from '../utils/dayRecords';
import {
  logbookBaseName,
  logbookCsvOf,
  logbookReport,
  type LogbookFormat,
  type LogbookInput,
} from '../utils/logbook';

/** The patient's stored days, or null when they could not be fetched. */
export function loadDayRecords(idPatient: string): AppThunk<Promise<DayRecord[] | null>> {
  return async () => {
    try {
      return await getDayRecords(idPatient);
    } catch {
      return null;
    }
  };
}

/** What became of a logbook the patient asked for; null when nothing could be handed over. */
export type LogbookOutcome = ShareOutcome | { kind: 'printed' } | null;

/** The period's logbook input, from the stored days fetched afresh; null without a patient. */
async function logbookInput(
  state: RootState,
  period: number,
  now: Date,
): Promise<LogbookInput | null> {
  const user = state.appLoading.user;
  if (!user) return null;
  const code: LanguageCode = state.language.language === 'AR' ? 'ar' : 'en';
  return {
    records: await getDayRecords(String(user.idPatient)),
    period,
    now,
    language: code,
    patientName: fullName({
      firstName: String(user.firstName ?? ''),
      lastName: String(user.lastName ?? ''),
    }).trim(),
  };
}

/**
 * Fetches the stored days afresh and hands the period's logbook to the patient in the chosen
 * format and the app's language: shared, downloaded (a browser without file sharing), or printed.
 */
export function shareLogbook(
  period: number,
  format: LogbookFormat | 'print',
): AppThunk<Promise<LogbookOutcome>> {
  return async (_dispatch, getState) => {
    const now = new Date();
    try {
      const input = await logbookInput(getState(), period, now);
      if (!input) return null;
      const title = ownTextIn('logbookTitle', input.language);
      const baseName = logbookBaseName(period, now);
      if (format === 'csv') {
        return await fileSharing.shareTextFile(
          {
            baseName,
            extension: 'csv',
            mimeType: 'text/csv',
            uti: 'public.comma-separated-values-text',
            text: logbookCsvOf(input),
          },
          title,
        );
      }
      const report = { baseName, html: logbookReport(input) };
      if (format === 'report') return await fileSharing.shareReport(report, title);
      await fileSharing.printReport(report);
      return { kind: 'printed' };
    } catch {
      return null;
    }
  };
}
