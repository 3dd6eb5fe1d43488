import type { AttentionRow } from '../../../contract/console';

// Arabic letters that people type in more than one way, folded to one form.
const FOLDS: [RegExp, string][] = [
  [/[\u064b-\u0652\u0640]/g, ''],
  [/[أإآ]/g, 'ا'],
  [/ى/g, 'ي'],
  [/ة/g, 'ه'],
];

export function foldForSearch(text: string): string {
  let folded = text.normalize('NFKC').toLocaleLowerCase();
  for (const [pattern, replacement] of FOLDS) folded = folded.replace(pattern, replacement);
  return folded.replace(/\s+/g, ' ').trim();
}

/** The rows whose name or user name hold every word of the query, in the server's order. */
export function searchPatients(rows: readonly AttentionRow[], query: string): AttentionRow[] {
  const words = foldForSearch(query).split(' ').filter(Boolean);
  if (words.length === 0) return [...rows];
  return rows.filter((row) => {
    const text = foldForSearch(`${row.firstName} ${row.lastName} ${row.username}`);
    return words.every((word) => text.includes(word));
  });
}
