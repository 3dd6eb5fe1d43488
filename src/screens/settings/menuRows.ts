import type { PictureName } from '../../components/Picture';
import type { StringKey } from '../../components/stringsTable';

/** A row opens a route titled by a key's text, or signs the patient out. */
export type MenuAction = { route: string; title: StringKey } | 'signOut';

export interface MenuRow {
  label: StringKey;
  image?: PictureName;
  bordered: boolean;
  action: MenuAction;
}

export interface MenuGroup {
  title: StringKey;
  rows: MenuRow[];
}

export const menuGroups: readonly MenuGroup[] = [
  {
    title: 'medical',
    rows: [
      {
        label: 'medicalinfo',
        image: 'medical-info',
        bordered: true,
        action: { route: 'MedicalInfo', title: 'medicalinfo' },
      },
      {
        label: 'careTeam',
        image: 'team',
        bordered: false,
        action: { route: 'CareTeam', title: 'careTeam' },
      },
    ],
  },
  {
    title: 'general',
    rows: [
      {
        label: 'settings',
        image: 'settings',
        bordered: true,
        action: { route: 'Languages', title: 'language' },
      },
      { label: 'signOut', image: 'logout', bordered: false, action: 'signOut' },
    ],
  },
  {
    title: 'glyvia',
    rows: [
      {
        label: 'aboutGlyvia',
        bordered: true,
        action: { route: 'AboutGlyvia', title: 'aboutGlyvia' },
      },
      {
        label: 'termsServices',
        bordered: true,
        action: { route: 'TermsServices', title: 'termsServices' },
      },
      {
        label: 'privacyPolicy',
        bordered: true,
        action: { route: 'PrivacyPolicy', title: 'privacyPolicy' },
      },
      { label: 'help', bordered: false, action: { route: 'Help', title: 'help' } },
    ],
  },
];
