import type { OwnTextKey } from '../components/ownTexts';
import type { PictureName } from '../components/Picture';
import type { StringKey } from '../components/stringsTable';
import type { CounterField } from '../reducers/appLoading';

/** Routes of the root stack, in their declared order; the first is where the app starts. */
export const stackRouteNames = [
  'AppLoading',
  'SignIn',
  'UpdateApp',
  'Settings',
  'Languages',
  'ChatInterface',
  'MedicalInfo',
  'AboutGlyvia',
  'PrivacyPolicy',
  'TermsServices',
  'Help',
  'CareTeam',
  'History',
  'MainApp',
] as const;

export const bottomTabNames = ['Home', 'Chart', 'AddBgl', 'Chat', 'Medication'] as const;

export const topTabNames = ['Yesterday', 'Today', 'Monitoring'] as const;

export type StackRouteName = (typeof stackRouteNames)[number];
export type BottomTabName = (typeof bottomTabNames)[number];
export type TopTabName = (typeof topTabNames)[number];

export const MAIN_APP: StackRouteName = 'MainApp';
export const SIGN_IN: StackRouteName = 'SignIn';
/** The bottom tab that holds the reading-entry top tabs. */
export const READINGS_TAB: BottomTabName = 'AddBgl';
export const FIRST_TOP_TAB: TopTabName = 'Today';

/** Where a stack route's header title comes from: a route parameter, or the shown tab. */
export type HeaderTitleSource = { param: 'title' | 'ChatInterfacePageTitle' } | 'activeTab';

/** Stack routes that draw a header; the others (start, sign-in, update) have none. */
export const headerTitles: Partial<Record<StackRouteName, HeaderTitleSource>> = {
  Settings: { param: 'title' },
  Languages: { param: 'title' },
  ChatInterface: { param: 'ChatInterfacePageTitle' },
  MedicalInfo: { param: 'title' },
  AboutGlyvia: { param: 'title' },
  PrivacyPolicy: { param: 'title' },
  TermsServices: { param: 'title' },
  Help: { param: 'title' },
  CareTeam: { param: 'title' },
  History: { param: 'title' },
  MainApp: 'activeTab',
};

interface PictureTab {
  title: StringKey;
  /** What a screen reader calls the tab's icon. */
  label: OwnTextKey;
  pictures: { unfocused: PictureName; focused: PictureName };
  counter: CounterField | null;
}

/** The bottom tabs but the centre one, which draws the send button. */
export const pictureTabs: Record<Exclude<BottomTabName, 'AddBgl'>, PictureTab> = {
  Home: {
    title: 'dashboard',
    label: 'tabHome',
    pictures: { unfocused: 'home-grey', focused: 'home-green' },
    counter: 'notificationOther',
  },
  Chart: {
    title: 'progress',
    label: 'tabChart',
    pictures: { unfocused: 'progress-grey', focused: 'pregress-green' },
    counter: null,
  },
  Chat: {
    title: 'chatPage',
    label: 'tabChat',
    pictures: { unfocused: 'chat-grey', focused: 'chat-green' },
    counter: 'notificationChat',
  },
  Medication: {
    title: 'medication',
    label: 'tabMedication',
    pictures: { unfocused: 'syringeGrey', focused: 'syringeGreen' },
    counter: 'notificationMedication',
  },
};

/** Header title of every reading-entry top tab, and of the centre tab itself. */
export const READINGS_TITLE: StringKey = 'addBGL';

export const topTabLabels: Record<TopTabName, StringKey> = {
  Yesterday: 'yesterday',
  Today: 'today',
  Monitoring: 'list',
};

export function isStackRoute(name: string): name is StackRouteName {
  return (stackRouteNames as readonly string[]).includes(name);
}

export function isBottomTab(name: string): name is BottomTabName {
  return (bottomTabNames as readonly string[]).includes(name);
}

export function isTopTab(name: string): name is TopTabName {
  return (topTabNames as readonly string[]).includes(name);
}
