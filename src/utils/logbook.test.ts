import { parseCsv } from '../../e2e/fixtures/csv';
import { dayOfValues, storedDay } from '../../e2e/fixtures/dayRecords';
import { daysInPeriod } from './dayRecords';
import {
  csvField,
  escapeHtml,
  logbookBaseName,
  logbookCsv,
  logbookCsvOf,
  logbookReport,
  logbookRows,
  type LogbookInput,
} from './logbook';

const now = new Date(2026, 11, 23, 10, 30);

const week = [
  storedDay(now, 0, [
    { name: 'Fasting', value: '', min: 80, max: 130 },
    { name: 'Before Breakfast', value: '150', note: 'Big family dinner' },
  ]),
  storedDay(now, 2, [
    { name: 'Bedtime', value: '50', min: 70, max: 180, note: '=HYPERLINK("http://x.test","y")' },
    { name: 'Before Lunch', value: '100', min: null, max: null },
    { name: 'After Lunch', value: '', status: false },
  ]),
  storedDay(now, 40, [{ name: 'Fasting', value: '90' }]),
];

const input = (fields: Partial<LogbookInput> = {}): LogbookInput => ({
  records: week,
  period: 7,
  now,
  language: 'en',
  patientName: 'Lina Saleh',
  ...fields,
});

describe('CSV fields', () => {
  test.each([
    ['plain', '"plain"'],
    ['', '""'],
    ['say "hi"', '"say ""hi"""'],
    ['a, b', '"a, b"'],
    ['=1+1', `"'=1+1"`],
    ['+1', `"'+1"`],
    ['-1', `"'-1"`],
    ['@SUM(A1)', `"'@SUM(A1)"`],
    ['\t=1', `"'\t=1"`],
    ['\r=1', `"'\r=1"`],
    ['＝1+1', `"'＝1+1"`],
    ['note = fine', '"note = fine"'],
  ])('%j is written %s', (text, expected) => {
    expect(csvField(text)).toBe(expected);
  });
});

describe('the logbook rows', () => {
  test('one row per reading of the period, oldest day first, slots in rank order', () => {
    const rows = logbookRows(daysInPeriod(week, 7, now), 'en');
    expect(rows).toEqual([
      {
        day: '2026-12-21',
        slot: 'Before Lunch',
        value: 100,
        range: '',
        result: null,
        note: '',
      },
      {
        day: '2026-12-21',
        slot: 'Bedtime',
        value: 50,
        range: '70-180',
        result: 'veryLow',
        note: '=HYPERLINK("http://x.test","y")',
      },
      {
        day: '2026-12-23',
        slot: 'Before Breakfast',
        value: 150,
        range: '80-130',
        result: 'high',
        note: 'Big family dinner',
      },
    ]);
  });

  test('the Arabic logbook names the slots in Arabic', () => {
    const rows = logbookRows(daysInPeriod(week, 7, now), 'ar');
    expect(rows.map((row) => row.slot)).toEqual(['قبل الغداء', 'قبل النوم', 'قبل الفطور']);
  });
});

describe('the CSV file', () => {
  test.each([
    [
      'en',
      ['Date', 'Meal time', 'Glucose', 'Unit', 'Target range', 'Result', 'Note'],
      ['2026-12-23', 'Before Breakfast', '150', 'mg/dl', '80-130', 'above', 'Big family dinner'],
    ],
    [
      'ar',
      ['التاريخ', 'أوقات الوجبات', 'جلوكوز', 'وحدة', 'النطاق المستهدف', 'النتيجة', 'ملاحظة'],
      ['2026-12-23', 'قبل الفطور', '150', 'mg/dl', '80-130', 'أعلى', 'Big family dinner'],
    ],
  ] as const)('reads back as its rows (%s)', (language, header, last) => {
    const csv = logbookCsvOf(input({ language }));
    expect(csv.startsWith('\uFEFF')).toBe(true);
    const lines = parseCsv(csv);
    expect(lines[0]).toEqual(header);
    expect(lines).toHaveLength(4);
    expect(lines[3]).toEqual(last);
    // the formula in a note stays text
    expect(lines[2][6]).toBe(`'=HYPERLINK("http://x.test","y")`);
  });

  test('notes with quotes, commas and line breaks survive a round trip', () => {
    const note = 'walked, then "rested"\r\nand ate';
    const rows = logbookRows(
      daysInPeriod([storedDay(now, 1, [{ name: 'Fasting', value: '99', note }])], 7, now),
      'en',
    );
    expect(parseCsv(logbookCsv(rows, 'en'))[1][6]).toBe(note);
  });

  test('a period without readings is the header alone', () => {
    expect(parseCsv(logbookCsvOf(input({ records: [] })))).toHaveLength(1);
  });
});

describe('the printable report', () => {
  test.each([
    ['<', '&lt;'],
    ['>', '&gt;'],
    ['&', '&amp;'],
    ['"', '&quot;'],
    ["'", '&#39;'],
  ])('escapes %s', (text, expected) => {
    expect(escapeHtml(text)).toBe(expected);
  });

  test('every text from the backend or the patient is escaped', () => {
    const hostile = [
      storedDay(now, 1, [
        {
          name: 'Fasting',
          arName: '<img src=x onerror=alert(1)>',
          value: '99',
          note: '</td><script>alert(1)</script>',
        },
      ]),
    ];
    for (const language of ['en', 'ar'] as const) {
      const html = logbookReport(input({ records: hostile, language, patientName: '<b>Lina</b>' }));
      expect(html).not.toMatch(/<script|<img|<b>/);
      expect(html).toContain('&lt;/td&gt;&lt;script&gt;alert(1)&lt;/script&gt;');
    }
  });

  test('holds the period, the days newest first, and mirrors in Arabic', () => {
    const english = logbookReport(input());
    expect(english).toContain('<html lang="en" dir="ltr">');
    expect(english).toContain('17 December 2026 to 23 December 2026');
    const dayHeadings = [...english.matchAll(/<h3>([^<]*)<\/h3>/g)].map((match) => match[1]);
    expect(dayHeadings).toEqual(['23 December 2026', '21 December 2026']);
    // an assigned slot without a reading shows as missing; an unassigned one is not shown
    expect(english).toContain('<td class="value"><bdi>missing</bdi></td>');
    expect(english).not.toContain('After Lunch');

    const arabic = logbookReport(input({ language: 'ar' }));
    expect(arabic).toContain('<html lang="ar" dir="rtl">');
    expect(arabic).toContain('من 17 ديسمبر 2026 إلى 23 ديسمبر 2026');
    expect(arabic).toContain('مفقود');
  });

  test('the figures and the slot pattern head the report; values carry the unit of the language', () => {
    for (const language of ['en', 'ar'] as const) {
      const html = logbookReport(input({ language }));
      const at = (text: string) => html.indexOf(text);
      const slots = at('class="slots"');
      const summary = at('class="summary"');
      expect(slots).toBeGreaterThan(-1);
      expect(slots).toBeLessThan(summary);
      expect(summary).toBeLessThan(at('class="day"'));
      const unit = language === 'ar' ? 'ملغ/دل' : 'mg/dl';
      expect(html).toContain(`<td class="value"><bdi>150 ${unit}</bdi></td>`);
      // each note is isolated from the direction of the page
      expect(html).toContain('<td class="note"><bdi>Big family dinner</bdi></td>');
    }
    expect(logbookReport(input({ language: 'ar' }))).not.toContain('mg/dl');
  });

  test.each([
    ['readings on 4 of 7 days: counts, no bar', 4, false],
    ['readings on 5 of 7 days: the bands as shares of the readings', 5, true],
  ])('%s', (_, days, hasBar) => {
    const values = [['40', '60'], ['100', '100'], ['200'], ['300'], ['100'], ['120']];
    const records = values.slice(0, days).map((each, back) => dayOfValues(now, back, each));
    const html = logbookReport(input({ records }));
    expect(html.includes('class="bar"')).toBe(hasBar);
    expect(html.includes('Not enough data for the standard figures')).toBe(!hasBar);
    expect(html).toContain('need readings on at least 70% of the days: 5 of these 7.');
    if (hasBar) {
      // 7 readings: 40, 60, 100, 100, 200, 300, 100
      expect(html).toContain(
        'Standard bands: very high 14%, high 14%, in range 43%, low 14%, very low 15%',
      );
    } else {
      expect(html).toContain(
        '<span class="label">Very high: above 250 mg/dl</span><b class="figure">1</b>',
      );
    }
  });

  test('the file name carries the day and the period', () => {
    expect(logbookBaseName(30, now)).toBe('glyvia-logbook-2026-12-23-30-days');
  });
});
