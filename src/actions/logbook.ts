import { getDayRecords } from '../api/dayRecords';
import type { AppThunk } from '../app/store';
import { fullName } from '../app/types';
import { ownTextIn } from '../components/ownTexts';
import type { LanguageCode } from '../components/strings';
import { fileSharing } from '../platform/share';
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

/**
 * Fetches the stored days afresh and hands the period's logbook to the patient in the chosen
 * format and the app's language; resolves false when nothing could be handed over.
 */
export function shareLogbook(period: number, format: LogbookFormat): AppThunk<Promise<boolean>> {
  return async (_dispatch, getState) => {
    const { appLoading, language } = getState();
    const user = appLoading.user;
    if (!user) return false;
    const code: LanguageCode = language.language === 'AR' ? 'ar' : 'en';
    const now = new Date();
    try {
      const input: LogbookInput = {
        records: await getDayRecords(String(user.idPatient)),
        period,
        now,
        language: code,
        patientName: fullName({
          firstName: String(user.firstName ?? ''),
          lastName: String(user.lastName ?? ''),
        }).trim(),
      };
      const title = ownTextIn('logbookTitle', code);
      const baseName = logbookBaseName(period, now);
      if (format === 'csv') {
        await fileSharing.shareTextFile(
          {
            baseName,
            extension: 'csv',
            mimeType: 'text/csv',
            uti: 'public.comma-separated-values-text',
            text: logbookCsvOf(input),
          },
          title,
        );
      } else {
        await fileSharing.shareReport({ baseName, html: logbookReport(input) }, title);
      }
      return true;
    } catch {
      return false;
    }
  };
}
