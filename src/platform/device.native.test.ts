import { Alert, BackHandler } from 'react-native';

import { files, printedPages, shared } from '../../jest/phone/expoFiles';
import { localizationFake } from '../../jest/phone/expoLocalization';
import { secureStoreFake } from '../../jest/phone/expoSecureStore';
import { drawsOwnAlerts, showAlert } from './alert';
import { subscribeBackButton } from './backHandler';
import { deviceLocale } from './locale';
import { randomBytes } from './randomBytes';
import { secureStorage } from './secureStorage';
import { fileSharing } from './share';

describe('secure storage on the phone', () => {
  test('keeps, gives back and forgets a record in the Keychain / Keystore', async () => {
    await secureStorage.setItem('session', '{"idPatient":"p1"}');
    expect(secureStoreFake.get('session')).toBe('{"idPatient":"p1"}');
    await expect(secureStorage.getItem('session')).resolves.toBe('{"idPatient":"p1"}');
    await secureStorage.removeItem('session');
    await expect(secureStorage.getItem('session')).resolves.toBeNull();
  });
});

test('random bytes come in the count asked for, and differ between calls', () => {
  const first = randomBytes(16);
  expect(first).toBeInstanceOf(Uint8Array);
  expect(first).toHaveLength(16);
  expect(Array.from(randomBytes(16))).not.toEqual(Array.from(first));
});

describe('the device locale', () => {
  afterEach(() => (localizationFake.locales = [{ languageTag: 'en-US' }]));

  test.each([
    ['the first language', [{ languageTag: 'ar-SA' }, { languageTag: 'en-GB' }], 'ar-SA'],
    ['no language at all', [], null],
    ['a failing read', new Error('no native module'), null],
  ])('%s', (_name, locales, expected) => {
    localizationFake.locales = locales;
    expect(deviceLocale()).toBe(expected);
  });
});

describe('alerts and the back button', () => {
  test('an alert is the native one, cancelable unless asked otherwise', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const buttons = [{ text: 'OK' }];
    showAlert('Title', 'Message', buttons);
    showAlert('Title', 'Message', buttons, { cancelable: false });
    expect(alert.mock.calls).toEqual([
      ['Title', 'Message', buttons, { cancelable: true }],
      ['Title', 'Message', buttons, { cancelable: false }],
    ]);
    expect(drawsOwnAlerts).toBe(false);
    alert.mockRestore();
  });

  test('a mirrored alert gives the platform its buttons right to left, and its dismissal', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const [later, now] = [{ text: 'Later' }, { text: 'Now' }];
    const onDismiss = () => {};
    showAlert('Title', 'Message', [later, now], { mirrored: true, onDismiss });
    expect(alert).toHaveBeenCalledWith('Title', 'Message', [now, later], {
      cancelable: true,
      onDismiss,
    });
    alert.mockRestore();
  });

  test('the hardware back press reaches the handler until it unsubscribes', () => {
    const remove = jest.fn();
    const add = jest.spyOn(BackHandler, 'addEventListener').mockReturnValue({ remove });
    const handler = () => true;
    const unsubscribe = subscribeBackButton(handler);
    expect(add).toHaveBeenCalledWith('hardwareBackPress', handler);
    unsubscribe();
    expect(remove).toHaveBeenCalledTimes(1);
    add.mockRestore();
  });
});

describe('sharing a file on the phone', () => {
  beforeEach(() => {
    files.clear();
    shared.length = 0;
  });

  const logbook = {
    baseName: 'logbook',
    extension: 'csv',
    mimeType: 'text/csv',
    uti: 'public.comma-separated-values-text',
    text: 'date,value\n2026-01-02,120\n',
  };

  test('a text file is written to the cache and shared; a second share replaces the first', async () => {
    await fileSharing.shareTextFile(logbook, 'Logbook');
    await fileSharing.shareTextFile({ ...logbook, text: 'date,value\n' }, 'Logbook');
    expect(shared).toEqual([
      {
        uri: 'file:///cache/logbook.csv',
        text: logbook.text,
        options: { mimeType: 'text/csv', UTI: logbook.uti, dialogTitle: 'Logbook' },
      },
      {
        uri: 'file:///cache/logbook.csv',
        text: 'date,value\n',
        options: { mimeType: 'text/csv', UTI: logbook.uti, dialogTitle: 'Logbook' },
      },
    ]);
    expect([...files.keys()]).toEqual(['file:///cache/logbook.csv']);
  });

  test('a report is printed to a PDF that moves to the cache under its name', async () => {
    for (let i = 0; i < 2; i++) {
      await fileSharing.shareReport({ baseName: 'report', html: '<p>week</p>' }, 'Report');
    }
    expect(shared.map(({ uri, text }) => ({ uri, text }))).toEqual([
      { uri: 'file:///cache/report.pdf', text: '%PDF <p>week</p>' },
      { uri: 'file:///cache/report.pdf', text: '%PDF <p>week</p>' },
    ]);
    expect(shared[0].options).toMatchObject({ mimeType: 'application/pdf', dialogTitle: 'Report' });
    expect([...files.keys()]).toEqual(['file:///cache/report.pdf']);
  });

  test('the share sheet tells nothing back: a share that returns counts as shared', async () => {
    expect(await fileSharing.shareTextFile(logbook, 'Logbook')).toEqual({ kind: 'shared' });
    const report = { baseName: 'report', html: '<p>week</p>' };
    expect(await fileSharing.shareReport(report, 'Report')).toEqual({ kind: 'shared' });
  });

  test('Print sends the report to the print dialog and shares nothing', async () => {
    printedPages.length = 0;
    await fileSharing.printReport({ baseName: 'report', html: '<p>week</p>' });
    expect(printedPages).toEqual(['<p>week</p>']);
    expect(shared).toEqual([]);
  });
});
