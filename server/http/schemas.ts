export const id = { type: 'string', pattern: '^[A-Za-z0-9_-]{1,64}$' } as const;

export const patientParams = {
  type: 'object',
  required: ['idPatient'],
  properties: { idPatient: id },
} as const;

export const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id },
} as const;

export interface PatientParams {
  idPatient: string;
}

export interface IdParams {
  id: string;
}
