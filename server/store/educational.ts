import type { Db } from '../db/open';
import { newId, nowIso } from '../db/ids';

export interface EducationalInput {
  enText: string;
  arText: string;
  textColor: string;
}

export function listEducational(db: Db) {
  const rows = db.prepare('SELECT * FROM educational ORDER BY seq DESC').all() as {
    id: string;
    en_text: string;
    ar_text: string;
    text_color: string;
    created_at: string;
  }[];
  return rows.map((row) => ({
    _id: row.id,
    enText: row.en_text,
    arText: row.ar_text,
    textColor: row.text_color,
    createdAt: row.created_at,
  }));
}

export function addEducational(db: Db, input: EducationalInput): void {
  db.prepare(
    'INSERT INTO educational (id, en_text, ar_text, text_color, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(newId(), input.enText, input.arText, input.textColor, nowIso());
}
