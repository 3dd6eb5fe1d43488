import { strings } from '../../components/strings';
import type { PatientRecord } from '../../reducers/profile';
import { fieldText } from '../../utils/fieldText';

/** The three route parameters of one kind's history screen. */
export interface HistoryParams {
  title: string;
  type: string;
  typeToSend: 'hbA1c' | 'weight' | 'cholesterol';
  [param: string]: unknown;
}

export interface MedicalRow {
  label: string;
  value: string;
  bordered: boolean;
  history?: HistoryParams;
}

export interface MedicalGroup {
  title: string;
  rows: MedicalRow[];
}

/** The `value` of a list's last element; undefined when the list is empty or is no list. */
export function latestValue(list: unknown): string | undefined {
  if (!Array.isArray(list) || list.length === 0) return undefined;
  const last: unknown = list[list.length - 1];
  if (typeof last !== 'object' || last === null) return '';
  return fieldText((last as { value?: unknown }).value);
}

const yesNo = (flag: unknown) => (flag === true ? strings.yes : strings.no);

export const historyParams = {
  hbA1c: (): HistoryParams => ({ title: 'Hba1c', type: 'Hba1c', typeToSend: 'hbA1c' }),
  weight: (): HistoryParams => ({
    title: strings.weight,
    type: strings.weightHistory,
    typeToSend: 'weight',
  }),
  cholesterol: (): HistoryParams => ({
    title: strings.cholesterol,
    type: strings.cholesterolHistory,
    typeToSend: 'cholesterol',
  }),
};

/** The two groups of the medical information screen, in the language of the moment. */
export function medicalGroups(info: PatientRecord): MedicalGroup[] {
  const diabetic = info.diabetic as { type?: unknown } | null | undefined;
  const line = (label: string, value: string, history?: HistoryParams): MedicalRow => ({
    label,
    value,
    bordered: true,
    history,
  });
  const last = (row: MedicalRow): MedicalRow => ({ ...row, bordered: false });
  return [
    {
      title: strings.bioData,
      rows: [
        line(strings.name, `${fieldText(info.firstName)} ${fieldText(info.lastName)}`),
        line('ID#', fieldText(info.hc)),
        line(strings.gender, fieldText(info.sex)),
        last(line(strings.age, fieldText(info.age))),
      ],
    },
    {
      title: strings.medicalData,
      rows: [
        line(strings.type, fieldText(typeof diabetic === 'object' ? diabetic?.type : undefined)),
        line(strings.duration, fieldText(info.duration)),
        line('Hba1c', `${latestValue(info.hbA1c) ?? 0}%`, historyParams.hbA1c()),
        line(strings.height, latestValue(info.height) ?? '0'),
        line(strings.weight, latestValue(info.weight) ?? '0', historyParams.weight()),
        line('CAD', yesNo(info.cad)),
        line('CKD', yesNo(info.ckd)),
        line('ESRD', yesNo(info.esrd)),
        line('HTN', yesNo(info.htn)),
        last(
          line(
            strings.cholesterol,
            latestValue(info.cholesterol) ?? '0',
            historyParams.cholesterol(),
          ),
        ),
      ],
    },
  ];
}
