// Every text the console shows, in both languages; `{name}` marks a value put in.
const en = {
  appName: 'Glyvia care team',
  language: 'Language',
  switchLanguage: 'العربية',
  switchLanguageLabel: 'العربية: show the console in Arabic',
  signOut: 'Sign out',
  signedInAs: 'Signed in as {name}',
  loading: 'Loading…',
  retry: 'Try again',

  signInTitle: 'Sign in to the care team console',
  username: 'User name',
  password: 'Password',
  signIn: 'Sign in',
  signInWrong: 'Wrong user name or password.',
  signInLimited: 'Too many failed sign-ins. Try again in {minutes} minutes.',
  signInLimitedSoon: 'Too many failed sign-ins. Try again in a few minutes.',
  serverDown: 'The clinic server cannot be reached. Try again shortly.',
  serverError: 'The clinic server could not answer ({status}). Try again shortly.',
  fieldRequired: 'Required',
  sessionEnded: 'Your session ended. Sign in again.',

  patientsTitle: 'Patients who need attention',
  search: 'Search patients',
  searchPlaceholder: 'Name or user name',
  noPatients: 'No patients in your care team.',
  noMatch: 'No patient matches “{query}”.',
  patient: 'Patient',
  lastReading: 'Last reading',
  inRange14: 'In 70–180 (14 days)',
  lows7: 'Lows (7 days)',
  unread: 'Unread messages',
  daysSince: 'Days since last reading',
  notEnough: 'Not enough readings',
  noReadings: 'No readings',
  lowsBelow70: '{count} below 70',
  lowsBelow54: '{count} below 54',
  daysAgo: '{count} d',
  openPatient: 'Open {name}',

  backToList: 'All patients',
  patientNotFound: 'This patient is not in your care team.',
  patientMissing: 'There is no such patient.',
  loadFailed: 'This could not be loaded.',
};

export type StringKey = keyof typeof en;

const ar: Record<StringKey, string> = {
  appName: 'غليفيا فريق الرعاية',
  language: 'اللغة',
  switchLanguage: 'English',
  switchLanguageLabel: 'English: عرض لوحة الفريق بالإنجليزية',
  signOut: 'تسجيل الخروج',
  signedInAs: 'تم الدخول باسم {name}',
  loading: 'جار التحميل…',
  retry: 'حاول مرة أخرى',

  signInTitle: 'الدخول إلى لوحة فريق الرعاية',
  username: 'اسم المستخدم',
  password: 'كلمة المرور',
  signIn: 'دخول',
  signInWrong: 'اسم المستخدم أو كلمة المرور غير صحيحة.',
  signInLimited: 'محاولات دخول فاشلة كثيرة. حاول بعد {minutes} دقيقة.',
  signInLimitedSoon: 'محاولات دخول فاشلة كثيرة. حاول بعد بضع دقائق.',
  serverDown: 'تعذر الوصول إلى خادم العيادة. حاول بعد قليل.',
  serverError: 'لم يتمكن خادم العيادة من الرد ({status}). حاول بعد قليل.',
  fieldRequired: 'مطلوب',
  sessionEnded: 'انتهت جلستك. سجل الدخول مرة أخرى.',

  patientsTitle: 'المرضى الذين يحتاجون إلى متابعة',
  search: 'البحث عن مريض',
  searchPlaceholder: 'الاسم أو اسم المستخدم',
  noPatients: 'لا يوجد مرضى في فريق الرعاية الخاص بك.',
  noMatch: 'لا يوجد مريض يطابق «{query}».',
  patient: 'المريض',
  lastReading: 'آخر قراءة',
  inRange14: 'ضمن 70–180 (14 يوما)',
  lows7: 'الانخفاضات (7 أيام)',
  unread: 'رسائل غير مقروءة',
  daysSince: 'أيام منذ آخر قراءة',
  notEnough: 'قراءات غير كافية',
  noReadings: 'لا توجد قراءات',
  lowsBelow70: '{count} تحت 70',
  lowsBelow54: '{count} تحت 54',
  daysAgo: '{count} يوم',
  openPatient: 'فتح {name}',

  backToList: 'كل المرضى',
  patientNotFound: 'هذا المريض ليس في فريق الرعاية الخاص بك.',
  patientMissing: 'لا يوجد مريض بهذا الرقم.',
  loadFailed: 'تعذر التحميل.',
};

export type Language = 'en' | 'ar';
export const LANGUAGES: readonly Language[] = ['en', 'ar'];
export const strings: Record<Language, Record<StringKey, string>> = { en, ar };

export function format(text: string, values: Record<string, string | number> = {}): string {
  return text.replace(/\{(\w+)\}/g, (whole, name: string) =>
    name in values ? String(values[name]) : whole,
  );
}
