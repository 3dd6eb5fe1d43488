import { BAND_COLOURS, RANGE_COLOURS } from '../components/colors';
import { ownTextIn } from '../components/ownTexts';
import { fillText, stringsIn, type LanguageCode } from '../components/strings';
import { dateLine } from './dateLine';
import { localDayKey } from './dates';
import { daysInPeriod, periodStart, readingOf, type DatedDay, type DayRecord } from './dayRecords';
import {
  bandBarLabel,
  bandLines,
  countFigures,
  mgdlText,
  notEnoughDataText,
  resultWord,
  slotPatternHeading,
  slotPatternRows,
  sufficiencyText,
  targetLines,
  withoutTargetText,
  type FigureLine,
} from './rangeTexts';
import {
  BANDS,
  periodFigures,
  slotResult,
  type PeriodFigures,
  type TargetResult,
} from '../../contract/readingFigures';
import type { ReadingSlot } from './readingSlots';

export const LOGBOOK_PERIODS = [7, 30, 90] as const;
export type LogbookPeriod = (typeof LOGBOOK_PERIODS)[number];
export type LogbookFormat = 'csv' | 'report';

/** The unit of the CSV, whatever its language: a spreadsheet reads it. */
export const UNIT = 'mg/dl';

/** One reading of the logbook. */
export interface LogbookRow {
  /** "YYYY-MM-DD", local calendar */
  day: string;
  slot: string;
  value: number;
  /** "80-130", or "" for a slot without a range */
  range: string;
  result: TargetResult | null;
  note: string;
}

export interface LogbookInput {
  records: readonly DayRecord[];
  period: number;
  now: Date;
  language: LanguageCode;
  patientName: string;
}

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
        result: slotResult(slot),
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
  const header = [
    stringsIn('date', language),
    stringsIn('mealTime', language),
    stringsIn('glucose', language),
    stringsIn('unit', language),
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

function linesHtml(lines: readonly FigureLine[]): string {
  const items = lines
    .map(
      (line) =>
        `<li class="${line.indented ? 'part' : 'whole'}">${
          line.colour ? `<span class="swatch" style="background:${line.colour}"></span>` : ''
        }<span class="label">${escapeHtml(line.label)}</span><b class="figure">${escapeHtml(line.figure)}</b></li>`,
    )
    .join('');
  return `<ul class="figures">${items}</ul>`;
}

function slotPatternHtml(figures: PeriodFigures, language: LanguageCode) {
  const rows = slotPatternRows(figures.slots, language);
  if (rows.length === 0) return '';
  const head = [
    stringsIn('mealTime', language),
    stringsIn('median', language),
    ownTextIn('lowestColumn', language),
    ownTextIn('highestColumn', language),
    ownTextIn('readingsColumn', language),
  ]
    .map((text) => `<th>${escapeHtml(text)}</th>`)
    .join('');
  const body = rows
    .map(
      (row) =>
        `<tr><td>${escapeHtml(row.name)}</td>${[row.median, row.lowest, row.highest, row.readings]
          .map((cell) => `<td class="number">${escapeHtml(cell)}</td>`)
          .join('')}</tr>`,
    )
    .join('');
  return `<section class="slots"><h2>${escapeHtml(slotPatternHeading(language))}</h2><table><thead><tr>${head}</tr></thead><tbody>${body}</tbody></table></section>`;
}

/** The same figures as the chart card, from the same module. */
function figuresHtml(figures: PeriodFigures, language: LanguageCode): string {
  const counts = countFigures(figures, language)
    .map(
      (count) =>
        `<div class="count ${count.key}"><b class="value">${escapeHtml(count.value)}</b><span>${escapeHtml(count.label)}</span></div>`,
    )
    .join('');
  const rule = `<p class="rule">${escapeHtml(sufficiencyText(figures, language))}</p>`;
  const percents = figures.sufficient ? figures.bandPercents : null;
  const bar = percents
    ? `<div class="bar" role="img" aria-label="${escapeHtml(bandBarLabel(figures, language))}">${BANDS.filter(
        (band) => percents[band] > 0,
      )
        .map(
          (band) =>
            `<span class="segment ${band}" style="width:${((figures.bands[band] / figures.readings) * 100).toFixed(2)}%;background:${BAND_COLOURS[band]}"></span>`,
        )
        .join('')}</div>`
    : `<p class="few">${escapeHtml(notEnoughDataText(figures, language))}</p>`;
  const bands = `<div class="view bands"><h2>${escapeHtml(ownTextIn('standardBands', language))}</h2>${bar}${linesHtml(bandLines(figures, language))}</div>`;
  const withoutTarget =
    figures.withoutTarget > 0
      ? `<p class="without">${escapeHtml(withoutTargetText(figures, language))}</p>`
      : '';
  const targets = `<div class="view targets"><h2>${escapeHtml(ownTextIn('yourTargets', language))}</h2><p class="explained">${escapeHtml(
    ownTextIn('targetsExplained', language),
  )}</p>${linesHtml(targetLines(figures, language))}${withoutTarget}</div>`;
  return `<section class="summary"><div class="counts">${counts}</div>${rule}<div class="views">${bands}${targets}</div></section>`;
}

function shownSlots(day: DatedDay): ReadingSlot[] {
  return day.slots.filter((slot) => slot.status === true || readingOf(slot) !== null);
}

function dayHtml(day: DatedDay, language: LanguageCode): string {
  const heading = `<h3>${escapeHtml(dateLine(day.date, language))}</h3>`;
  const slots = shownSlots(day);
  if (slots.length === 0) {
    return `<section class="day">${heading}<p class="none">${escapeHtml(
      ownTextIn('noReadings', language),
    )}</p></section>`;
  }
  const head = [
    stringsIn('mealTime', language),
    stringsIn('glucose', language),
    ownTextIn('targetRange', language),
    ownTextIn('result', language),
    ownTextIn('noteColumn', language),
  ]
    .map((text) => `<th>${escapeHtml(text)}</th>`)
    .join('');
  const body = slots
    .map((slot) => {
      const value = readingOf(slot);
      const result = slotResult(slot);
      const reading = value === null ? stringsIn('missing', language) : mgdlText(value, language);
      // Each text of its own direction is isolated, so a note's "=" or a range's "-" stays put.
      const cells = [
        `<td>${escapeHtml(slotName(slot, language))}</td>`,
        `<td class="value"><bdi>${escapeHtml(reading)}</bdi></td>`,
        `<td class="range"><bdi dir="ltr">${escapeHtml(rangeText(slot))}</bdi></td>`,
        `<td class="result${result ? ` ${result}` : ''}">${escapeHtml(resultWord(result, language))}</td>`,
        `<td class="note"><bdi>${escapeHtml(noteOf(slot))}</bdi></td>`,
      ];
      return `<tr>${cells.join('')}</tr>`;
    })
    .join('');
  return `<section class="day">${heading}<table><thead><tr>${head}</tr></thead><tbody>${body}</tbody></table></section>`;
}

const STYLE = `
@page{size:A4;margin:16mm 15mm}
body{font-family:-apple-system,"Segoe UI",Roboto,"Noto Sans","Noto Sans Arabic",Arial,sans-serif;color:#222;margin:24px;font-size:13px}
h1{color:#0b7c79;font-size:22px;margin:0 0 4px}
h2{font-size:15px;margin:0 0 6px;break-after:avoid}
h3{font-size:14px;margin:16px 0 6px;break-after:avoid}
.meta{margin:2px 0;color:#444}
.summary,.slots{border:1px solid #ccc;border-radius:8px;padding:10px 12px;margin:14px 0;break-inside:avoid}
.counts{display:flex;gap:8px}
.count{flex:1;text-align:center}
.count b{display:block;font-size:18px}
.count span{color:#444;font-size:12px}
.rule,.few,.explained,.without{color:#444;margin:6px 0}
.views{display:flex;flex-wrap:wrap;gap:12px 24px;margin-top:8px}
.view{flex:1 1 260px}
.bar{display:flex;height:18px;border-radius:4px;overflow:hidden;background:#eee;margin:4px 0}
.segment{display:block;height:100%}
.figures{list-style:none;padding:0;margin:6px 0 0}
.figures li{display:flex;align-items:center;margin:3px 0}
.figures li.part{padding-inline-start:20px;color:#444}
.figures .label{flex:1}
.figures .figure{min-width:44px;text-align:end}
.swatch{display:inline-block;width:11px;height:11px;border-radius:2px;margin-inline-end:6px;flex:none}
table{width:100%;border-collapse:collapse}
th,td{text-align:start;padding:4px 8px;border-bottom:1px solid #e0e0e0;vertical-align:top}
th{background:#f1f4f4;font-weight:600}
td.number{text-align:center}
td.value,td.range{white-space:nowrap}
td.note{overflow-wrap:anywhere}
td.veryLow,td.low{color:${RANGE_COLOURS.low};font-weight:600}
td.veryLow{color:${RANGE_COLOURS.veryLow}}
td.high{color:#8a4b00;font-weight:600}
td.inRange{color:${RANGE_COLOURS.inRange}}
.day{break-inside:avoid}
.day table{table-layout:fixed}
.day th:nth-child(1){width:24%}
.day th:nth-child(2),.day th:nth-child(3){width:17%}
.day th:nth-child(4){width:11%}
tr{break-inside:avoid}
.none{color:#555}
@media print{body{margin:0}}
`;

/** A printable page: the period, its slot pattern and figures, and one table per day, newest first. */
export function logbookReport(input: LogbookInput): string {
  const { records, period, now, language, patientName } = input;
  const days = daysInPeriod(records, period, now);
  const figures = periodFigures(days, period);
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
  }<p class="meta period">${escapeHtml(periodText)}</p>${slotPatternHtml(figures, language)}${figuresHtml(
    figures,
    language,
  )}${sections}</body></html>`;
}

/** The period's readings as CSV. */
export function logbookCsvOf(input: LogbookInput): string {
  const days = daysInPeriod(input.records, input.period, input.now);
  return logbookCsv(logbookRows(days, input.language), input.language);
}

export function logbookBaseName(period: number, now: Date): string {
  return `glyvia-logbook-${localDayKey(now)}-${period}-days`;
}
