import type { Queryable } from '../db/open';
import { newId, nowIso } from '../db/ids';

export interface EducationalInput {
  enText: string;
  arText: string;
  textColor: string;
}

export async function listEducational(db: Queryable) {
  const rows = await db.all<{
    id: string;
    en_text: string;
    ar_text: string;
    text_color: string;
    created_at: string;
  }>('SELECT * FROM educational ORDER BY seq DESC');
  return rows.map((row) => ({
    _id: row.id,
    enText: row.en_text,
    arText: row.ar_text,
    textColor: row.text_color,
    createdAt: row.created_at,
  }));
}

export async function addEducational(db: Queryable, input: EducationalInput): Promise<void> {
  await db.run(
    'INSERT INTO educational (id, en_text, ar_text, text_color, created_at) VALUES (?, ?, ?, ?, ?)',
    [newId(), input.enText, input.arText, input.textColor, nowIso()],
  );
}
