import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { parseCsv } from '../../../e2e/fixtures/csv';
import { localDayBefore, storedReadings } from '../../../e2e/fixtures/storedReadings';
import * as types from '../../app/actionTypes';
import { store } from '../../app/store';
import { resetApp, startTestClinic, type TestClinic } from '../../../jest/testClinic';
import type { SessionUser } from '../../app/types';
import { setStringsLanguage } from '../../components/strings';
import { fileSharing } from '../../platform/share';
import { dateLine } from '../../utils/dateLine';
import { LogbookExport } from './LogbookExport';

// A browser download or a phone's share sheet can't run here: the files are kept to be read.
jest.mock('../../platform/share', () => ({
  fileSharing: {
    shareTextFile: jest.fn(async () => ({ kind: 'shared' })),
    shareReport: jest.fn(async () => ({ kind: 'shared' })),
    printReport: jest.fn(async () => {}),
  },
}));

const shareTextFile = fileSharing.shareTextFile as jest.Mock;
const shareReport = fileSharing.shareReport as jest.Mock;
const printReport = fileSharing.printReport as jest.Mock;

let clinic: TestClinic;
let demo: SessionUser;

beforeAll(async () => {
  clinic = await startTestClinic();
});
afterAll(() => clinic.close());
beforeEach(async () => {
  await resetApp();
  shareTextFile.mockClear();
  shareReport.mockClear();
  printReport.mockClear();
  demo = await clinic.signIn('demo');
});

function showExport() {
  render(
    <Provider store={store}>
      <LogbookExport />
    </Provider>,
  );
}

function toArabic() {
  store.dispatch({ type: types.TO_ARABIC });
  setStringsLanguage('ar');
}

async function shareWith(period: string, format: string) {
  fireEvent.press(screen.getByTestId('logbook-open'));
  fireEvent.press(screen.getByLabelText(period));
  fireEvent.press(screen.getByLabelText(format));
  fireEvent.press(screen.getByTestId('logbook-share'));
}

describe('sharing the logbook', () => {
  test.each([7, 30, 90])(
    'the CSV of the last %p days holds the stored readings of the period',
    async (days) => {
      showExport();
      await shareWith(`The last ${days} days`, 'Spreadsheet (CSV)');
      await waitFor(() => expect(shareTextFile).toHaveBeenCalledTimes(1));
      await waitFor(() => expect(screen.queryByTestId('logbook-dialog')).toBeNull());

      const [file, title] = shareTextFile.mock.calls[0];
      expect(title).toBe('Glucose logbook');
      expect(file).toMatchObject({ extension: 'csv', mimeType: 'text/csv' });
      expect(file.baseName).toBe(`glyvia-logbook-${localDayBefore(0)}-${days}-days`);
      const [header, ...rows] = parseCsv(file.text);
      expect(header[0]).toBe('Date');
      const stored = storedReadings(
        clinic.server.db,
        demo.idPatient,
        localDayBefore(days - 1),
        localDayBefore(0),
      );
      expect(stored.length).toBeGreaterThan(0);
      expect(
        rows.map(([day, slot, value, , , , note]) => [day, slot, Number(value), note]),
      ).toEqual(stored);
    },
  );

  test('the Arabic report is right to left and names the days in Arabic', async () => {
    toArabic();
    showExport();
    await shareWith('آخر 7 أيام', 'تقرير للطباعة');
    await waitFor(() => expect(shareReport).toHaveBeenCalledTimes(1));
    const [report, title] = shareReport.mock.calls[0];
    expect(title).toBe('سجل سكر الدم');
    expect(report.html).toContain('<html lang="ar" dir="rtl">');
    expect(report.html).toContain('Omar Khalil');
    expect(report.html).toContain(`${dateLine(new Date(), 'ar')}</p>`);
    expect(report.html.match(/<section class="day">/g)).toHaveLength(
      new Set(
        storedReadings(clinic.server.db, demo.idPatient, localDayBefore(6), localDayBefore(0)).map(
          ([day]) => day,
        ),
      ).size,
    );
    expect(shareTextFile).not.toHaveBeenCalled();
  });

  const byShare = () => shareWith('The last 30 days', 'Spreadsheet (CSV)');
  const byPrint = async () => {
    fireEvent.press(screen.getByTestId('logbook-open'));
    fireEvent.press(screen.getByLabelText('Printable report'));
    fireEvent.press(screen.getByLabelText('Print'));
  };
  test.each([
    [
      'the backend refuses',
      () =>
        store.dispatch({
          type: types.SET_USER_IN_REDUCER,
          payload: { ...demo, idPatient: 'someone-else' },
        }),
      byShare,
    ],
    [
      'the share itself fails',
      () => shareTextFile.mockRejectedValueOnce(new Error('no room')),
      byShare,
    ],
    ['the print fails', () => printReport.mockRejectedValueOnce(new Error('no printer')), byPrint],
  ])('when %s the dialog stays open and says so', async (_, breakIt, press) => {
    breakIt();
    showExport();
    await press();
    expect(await screen.findByTestId('logbook-failed')).toBeTruthy();
    expect(screen.getByTestId('logbook-dialog')).toBeTruthy();
    expect(screen.getByTestId('logbook-share')).not.toBeDisabled();
  });

  test('a browser without file sharing downloads the file, then tells where it went', async () => {
    const fileName = `glyvia-logbook-${localDayBefore(0)}-30-days.csv`;
    shareTextFile.mockResolvedValueOnce({ kind: 'downloaded', fileName });
    showExport();
    await shareWith('The last 30 days', 'Spreadsheet (CSV)');
    const notice = await screen.findByTestId('logbook-downloaded');
    expect(notice.props.children).toBe(
      `Saved as \u2068${fileName}\u2069 in your browser’s downloads folder.`,
    );
    expect(screen.queryByTestId('logbook-share')).toBeNull();
    fireEvent.press(screen.getByLabelText('Close'));
    expect(screen.queryByTestId('logbook-dialog')).toBeNull();
    // opened again, the dialog offers the choices afresh
    fireEvent.press(screen.getByTestId('logbook-open'));
    expect(screen.getByTestId('logbook-share')).toBeTruthy();
  });

  test('a share the patient gives up keeps the dialog open without a word', async () => {
    shareReport.mockResolvedValueOnce({ kind: 'cancelled' });
    showExport();
    await shareWith('The last 7 days', 'Printable report');
    await waitFor(() => expect(screen.getByTestId('logbook-share')).not.toBeDisabled());
    expect(screen.getByTestId('logbook-dialog')).toBeTruthy();
    expect(screen.queryByTestId('logbook-failed')).toBeNull();
  });

  test('Print, offered with the report only, prints the report of the period', async () => {
    showExport();
    fireEvent.press(screen.getByTestId('logbook-open'));
    expect(screen.queryByTestId('logbook-print')).toBeNull();
    fireEvent.press(screen.getByLabelText('Printable report'));
    fireEvent.press(screen.getByLabelText('The last 7 days'));
    fireEvent.press(screen.getByLabelText('Print'));
    await waitFor(() => expect(printReport).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(screen.queryByTestId('logbook-dialog')).toBeNull());
    const [report] = printReport.mock.calls[0];
    expect(report.baseName).toBe(`glyvia-logbook-${localDayBefore(0)}-7-days`);
    expect(report.html).toContain('Readings in the standard bands');
    expect(shareReport).not.toHaveBeenCalled();
  });

  test('cancel closes the dialog and shares nothing', () => {
    showExport();
    fireEvent.press(screen.getByTestId('logbook-open'));
    fireEvent.press(screen.getByLabelText('Cancel'));
    expect(screen.queryByTestId('logbook-dialog')).toBeNull();
    expect(shareTextFile).not.toHaveBeenCalled();
    expect(shareReport).not.toHaveBeenCalled();
  });

  test.each([
    ['EN', 'Share logbook', 'row', 'left'],
    ['AR', 'مشاركة السجل', 'row-reverse', 'right'],
  ] as const)('in %s the dialog reads and runs its way', (language, opener, direction, align) => {
    if (language === 'AR') toArabic();
    showExport();
    fireEvent.press(screen.getByLabelText(opener));
    expect(screen.getByTestId('logbook-period')).toHaveStyle({ flexDirection: direction });
    expect(screen.getByTestId('logbook-format')).toHaveStyle({ flexDirection: direction });
    expect(screen.getByText(language === 'AR' ? 'الفترة' : 'Period')).toHaveStyle({
      textAlign: align,
    });
    expect(screen.getByTestId('logbook-period-30')).toBeChecked();
  });
});
