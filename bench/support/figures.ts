/** The middle value of the samples (the mean of the two middle ones for an even count). */
export function median(samples: readonly number[]): number {
  if (samples.length === 0) return Number.NaN;
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export interface Figure {
  figure: string;
  value: string;
  anchor: string;
  ratio: number;
  target: string;
  met: boolean;
}

/** A ratio against a bound: `atMost` for costs (lower is better), `atLeast` for throughput. */
export function compare(
  ratio: number,
  bound: { atMost: number } | { atLeast: number },
): Pick<Figure, 'ratio' | 'target' | 'met'> {
  return 'atMost' in bound
    ? { ratio, target: `<= ${bound.atMost}x`, met: ratio <= bound.atMost }
    : { ratio, target: `>= ${bound.atLeast}x`, met: ratio >= bound.atLeast };
}

/** The figures as one aligned table, ready for a terminal or a README. */
export function table(title: string, figures: readonly Figure[]): string {
  const rows = [
    ['figure', 'Glyvia', 'anchor', 'ratio', 'target', 'met'],
    ...figures.map((row) => [
      row.figure,
      row.value,
      row.anchor,
      Number.isFinite(row.ratio) ? row.ratio.toFixed(2) : '-',
      row.target,
      row.met ? 'yes' : 'NO',
    ]),
  ];
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  const line = (row: string[]) =>
    `| ${row.map((cell, column) => cell.padEnd(widths[column])).join(' | ')} |`;
  return [
    `## ${title}`,
    '',
    line(rows[0]),
    `|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`,
    ...rows.slice(1).map(line),
    '',
  ].join('\n');
}

/** The nearest-rank percentile (90 for p90) of the samples. */
export function percentile(samples: readonly number[], rank: number): number {
  if (samples.length === 0) return Number.NaN;
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length, Math.max(1, Math.ceil((rank / 100) * sorted.length))) - 1];
}
