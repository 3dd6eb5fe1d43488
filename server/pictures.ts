/** Folders of the picture server, as the app builds picture addresses from them. */
export const PICTURE_FOLDERS = {
  doctors: '/uploads/medication_service/public/pictures/doctors',
  educators: '/uploads/medication_service/public/pictures/educators',
  patients: '/uploads/patient_service/public/pictures',
  drugs: '/uploads/medication_service/public/drugs',
} as const;

export type MemberRole = 'doctor' | 'educator' | 'dietician' | 'support';

/** Doctors have their own folder; every other care-team member's picture sits with the educators. */
export function memberFolder(role: MemberRole): string {
  return role === 'doctor' ? PICTURE_FOLDERS.doctors : PICTURE_FOLDERS.educators;
}
