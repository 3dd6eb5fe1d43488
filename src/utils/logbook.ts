import { RANGE_COLOURS } from '../components/colors';
import { ownTextIn } from '../components/ownTexts';
import { fillText, type LanguageCode } from '../components/strings';
import { ar, en } from '../components/stringsTable';
import { dateLine } from './dateLine';
import {
  daysInPeriod,
  localDayKey,
  periodStart,
  readingOf,
  type DatedDay,
  type DayRecord,
} from './dayRecords';
import { figureLines, rangeBarLabel, readingsOnDaysText, resultWord } from './rangeTexts';
import type { ReadingSlot } from './readingSlots';
import {
  RANGE_RESULTS,
  rangeFigures,
  rangeResult,
  summariseDays,
  type RangeResult,
} from './timeInRange';

export const LOGBOOK_PERIODS = [7, 30, 90] as const;
export type LogbookPeriod = (typeof LOGBOOK_PERIODS)[number];
export type LogbookFormat = 'csv' | 'report';

export const UNIT = 'mg/dl';

/** One reading of the logbook. */
export interface LogbookRow {
  /** "YYYY-MM-DD", local calendar */
  day: string;
  slot: string;
  value: number;
  /** "80-130", or "" for a slot without a range */
  range: string;
  result: RangeResult | null;
  note: string;
}

export interface LogbookInput {
  records: readonly DayRecord[];
  period: number;
  now: Date;
  language: LanguageCode;
  patientName: string;
}

const tables = { en, ar };

function slotName(slot: ReadingSlot, language: LanguageCode): string {
  const name = language === 'ar' ? slot.arName : slot.name;
  return typeof name === 'string' && name !== '' ? name : String(slot.name ?? '');
}

function rangeText(slot: ReadingSlot): string {
  return typeof slot.min === 'number' && typeof slot.max === 'number'
    ? `${slot.min}-${slot.max}`
    : '';
}

const noteOf = (slot: ReadingSlot) => (typeof slot.note === 'string' ? slot.note : '');

/** Every reading of the days, oldest day first, each day's slots in list order. */
export function logbookRows(days: readonly DatedDay[], language: LanguageCode): LogbookRow[] {
  const rows: LogbookRow[] = [];
  for (const day of days) {
    for (const slot of day.slots) {
      const value = readingOf(slot);
      if (value === null) continue;
      rows.push({
        day: day.day,
        slot: slotName(slot, language),
        value,
        range: rangeText(slot),
        result: rangeResult(slot),
        note: noteOf(slot),
      });
    }
  }
  return rows;
}

// A spreadsheet runs a cell that starts with one of these as a formula.
const FORMULA_START = /^[=+\-@\t\r\uFF1D\uFF0B\uFF0D\uFF20]/;

/** A quoted CSV field; text that a spreadsheet would take for a formula is kept as text. */
export function csvField(text: string): string {
  const safe = FORMULA_START.test(text) ? `'${text}` : text;
  return `"${safe.replace(/"/g, '""')}"`;
}

/** The logbook as CSV: a header line, then one line per reading; a BOM so spreadsheets read UTF-8. */
export function logbookCsv(rows: readonly LogbookRow[], language: LanguageCode): string {
  const table = tables[language];
  const header = [
    table.date,
    table.mealTime,
    table.glucose,
    table.unit,
    ownTextIn('targetRange', language),
    ownTextIn('result', language),
    ownTextIn('noteColumn', language),
  ];
  const lines = [header.map(csvField).join(',')];
  for (const row of rows) {
    const fields = [
      row.day,
      row.slot,
      String(row.value),
      UNIT,
      row.range,
      resultWord(row.result, language),
      row.note,
    ];
    lines.push(fields.map(csvField).join(','));
  }
  return `\uFEFF${lines.join('\r\n')}\r\n`;
}

export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

function barHtml(input: LogbookInput, days: readonly DatedDay[]): string {
  const { language, period } = input;
  const summary = summariseDays(days, period);
  const heading = `<h2>${escapeHtml(ownTextIn('timeInRange', language))}</h2>`;
  const count = `<p class="count">${escapeHtml(
    readingsOnDaysText(summary.readings, summary.daysWithReadings, language),
  )}</p>`;
  if (!summary.shares) {
    return `<section class="tir">${heading}<p class="few">${escapeHtml(
      ownTextIn('tooFewReadings', language),
    )}</p>${count}</section>`;
  }
  const shares = summary.shares;
  const figures = rangeFigures(shares);
  const segments = RANGE_RESULTS.filter((result) => shares[result] > 0)
    .map(
      (result) =>
        `<span class="segment ${result}" style="width:${(shares[result] * 100).toFixed(2)}%;background:${RANGE_COLOURS[result]}"></span>`,
    )
    .join('');
  const lines = figureLines(figures, language)
    .map(
      (line) =>
        `<li class="${line.indented ? 'part' : 'whole'}">${
          line.colour ? `<span class="swatch" style="background:${line.colour}"></span>` : ''
        }<span class="label">${escapeHtml(line.label)}</span> <b>${line.percent}%</b></li>`,
    )
    .join('');
  return `<section class="tir">${heading}<div class="bar" role="img" aria-label="${escapeHtml(
    rangeBarLabel(figures, language),
  )}">${segments}</div><ul class="figures">${lines}</ul>${count}</section>`;
}

function shownSlots(day: DatedDay): ReadingSlot[] {
  return day.slots.filter((slot) => slot.status === true || readingOf(slot) !== null);
}

function dayHtml(day: DatedDay, language: LanguageCode): string {
  const table = tables[language];
  const heading = `<h3>${escapeHtml(dateLine(day.date, language))}</h3>`;
  const slots = shownSlots(day);
  if (slots.length === 0) {
    return `<section class="day">${heading}<p class="none">${escapeHtml(
      ownTextIn('noReadings', language),
    )}</p></section>`;
  }
  const head = [
    table.mealTime,
    table.glucose,
    ownTextIn('targetRange', language),
    ownTextIn('result', language),
    ownTextIn('noteColumn', language),
  ]
    .map((text) => `<th>${escapeHtml(text)}</th>`)
    .join('');
  const body = slots
    .map((slot) => {
      const value = readingOf(slot);
      const result = rangeResult(slot);
      const reading = value === null ? table.missing : `${value} ${UNIT}`;
      const cells = [
        `<td>${escapeHtml(slotName(slot, language))}</td>`,
        // a number and its unit read left to right in an Arabic page too
        `<td class="value"><span dir="${value === null ? 'auto' : 'ltr'}">${escapeHtml(reading)}</span></td>`,
        `<td class="range"><span dir="ltr">${escapeHtml(rangeText(slot))}</span></td>`,
        `<td class="result${result ? ` ${result}` : ''}">${escapeHtml(resultWord(result, language))}</td>`,
        `<td class="note">${escapeHtml(noteOf(slot))}</td>`,
      ];
      return `<tr>${cells.join('')}</tr>`;
    })
    .join('');
  return `<section class="day">${heading}<table><thead><tr>${head}</tr></thead><tbody>${body}</tbody></table></section>`;
}

const STYLE = `
body{font-family:-apple-system,"Segoe UI",Roboto,"Noto Sans","Noto Sans Arabic",Arial,sans-serif;color:#222;margin:24px;font-size:14px}
h1{color:#28c5c2;font-size:22px;margin:0 0 4px}
h2{font-size:17px;margin:0 0 8px}
h3{font-size:15px;margin:18px 0 6px}
.meta{margin:2px 0;color:#555}
.tir{border:1px solid #ddd;border-radius:8px;padding:12px;margin:16px 0}
.bar{display:flex;height:22px;border-radius:4px;overflow:hidden;background:#eee}
.segment{display:block;height:100%}
.figures{list-style:none;padding:0;margin:10px 0 0}
.figures li{margin:3px 0}
.figures li.part{padding-inline-start:22px;color:#555}
.swatch{display:inline-block;width:12px;height:12px;border-radius:2px;margin-inline-end:6px;vertical-align:middle}
.count,.few{color:#555;margin:8px 0 0}
table{width:100%;border-collapse:collapse;page-break-inside:avoid}
th,td{text-align:start;padding:5px 8px;border-bottom:1px solid #e5e5e5;vertical-align:top}
th{background:#f4f6f6;font-weight:600}
td.value,td.range{white-space:nowrap;unicode-bidi:isolate}
td.veryLow,td.low{color:${RANGE_COLOURS.low};font-weight:600}
td.veryLow{color:${RANGE_COLOURS.veryLow}}
td.high{color:#b36b00;font-weight:600}
td.inRange{color:${RANGE_COLOURS.inRange}}
.none{color:#777}
@media print{body{margin:0}.tir{break-inside:avoid}}
`;

/** A printable page: the period, its time in range and one table per day, newest first. */
export function logbookReport(input: LogbookInput): string {
  const { records, period, now, language, patientName } = input;
  const days = daysInPeriod(records, period, now);
  const title = ownTextIn('logbookTitle', language);
  const periodText = fillText(ownTextIn('periodFromTo', language), [
    dateLine(periodStart(now, period), language),
    dateLine(now, language),
  ]);
  const dir = language === 'ar' ? 'rtl' : 'ltr';
  const sections = [...days]
    .reverse()
    .map((day) => dayHtml(day, language))
    .join('');
  return `<!DOCTYPE html><html lang="${language}" dir="${dir}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(
    title,
  )}</title><style>${STYLE}</style></head><body><h1>${escapeHtml(title)}</h1>${
    patientName.trim() === '' ? '' : `<p class="meta patient">${escapeHtml(patientName)}</p>`
  }<p class="meta period">${escapeHtml(periodText)}</p>${barHtml(input, days)}${sections}</body></html>`;
}

/** The period's readings as CSV. */
export function logbookCsvOf(input: LogbookInput): string {
  const days = daysInPeriod(input.records, input.period, input.now);
  return logbookCsv(logbookRows(days, input.language), input.language);
}

export function logbookBaseName(period: number, now: Date): string {
  return `glyvia-logbook-${localDayKey(now)}-${period}-days`;
}
