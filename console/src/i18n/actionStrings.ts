// The texts of what the care team does on a patient's page (plans, notices, chat), in both
// languages; `{name}` marks a value put in.
import { useLanguage } from './language';
import { format, type Language } from './strings';

const en = {
  actNotice: 'Notice',

  slot: 'Slot',
  assigned: 'Assigned',
  assignSlot: 'Assign {slot}',
  lowestOf: '{slot}: lowest of the target, mg/dl',
  highestOf: '{slot}: highest of the target, mg/dl',
  lowest: 'Lowest',
  highest: 'Highest',
  fromDay: 'From the day',
  setMonitoring: 'Set the monitoring plan',
  monitoringSet: 'The monitoring plan holds from {day}. The patient’s app shows it now.',
  newMonitoringPlan: 'A new monitoring plan',

  chooseDrug: 'Choose a drug',
  drugOfRow: 'Drug {number}',
  doseOf: '{drug}: dose, {time}',
  noteOf: '{drug}: note for the patient',
  note: 'Note',
  newMedicationPlan: 'A new medication plan',
  addDrug: 'Add a drug',
  removeDrug: 'Remove {drug}',
  startFromCurrent: 'Start from the current plan',
  issuePlan: 'Issue the plan',
  planIssued: 'The new plan is issued. The patient’s app shows it now.',

  noticeType: 'Kind',
  noticeText: 'Text in English',
  noticeTextAr: 'Text in Arabic',
  sendNotice: 'Post the notice',
  noticeSent: 'The notice is posted. It heads the patient’s home feed.',
  'type.care team': 'Care team',
  'type.adherence': 'Adherence',
  'type.other': 'Other',

  conversation: 'Conversation with {name}',
  noMessages: 'No message yet.',
  messageText: 'Message to {name}',
  send: 'Send',
  sending: 'Sending…',
  notSent: 'Not sent.',
  resend: 'Send again: {text}',
  live: 'Live',
  offline: 'Reconnecting…',

  errorRequired: 'Required',
  errorNotNumber: 'A number, such as 80',
  errorBelowFloor: 'At least {floor}',
  errorAboveCeiling: 'At most {ceiling}',
  errorMinAboveMax: 'The lowest is above the highest',
  errorNotDay: 'A day of the calendar',
  errorDrugRequired: 'Choose a drug',
  errorDrugUnknown: 'Not in the catalogue',
  errorNoDose: 'A dose at one time of day at least',
  errorTooLong: 'At most {count} characters',
  errorNoDrugs: 'Add a drug first',
  errorTooManyDrugs: 'At most {count} drugs',
  errorFix: 'Correct the fields marked.',
  errorNotSaved: 'Not saved: {reason}',
  failedUnknown: 'something went wrong. Try again.',
  failedUnreachable: 'the clinic server cannot be reached. Try again shortly.',
  failedSession: 'your session ended. Sign in again.',
  failedNotYours: 'this patient is not in your care team.',
  failedUnavailable: 'the clinic’s database is away. Try again shortly.',
  failedRefused: 'the server refused it ({status}: {reason}).',
};

export type ActionStringKey = keyof typeof en;

const ar: Record<ActionStringKey, string> = {
  actNotice: 'إشعار',

  slot: 'وقت القياس',
  assigned: 'محدد',
  assignSlot: 'تحديد {slot}',
  lowestOf: '{slot}: الحد الأدنى للنطاق، ملغ/دل',
  highestOf: '{slot}: الحد الأعلى للنطاق، ملغ/دل',
  lowest: 'الحد الأدنى',
  highest: 'الحد الأعلى',
  fromDay: 'ابتداءً من يوم',
  setMonitoring: 'اعتماد خطة المتابعة',
  monitoringSet: 'خطة المتابعة سارية من {day}. يعرضها تطبيق المريض الآن.',
  newMonitoringPlan: 'خطة متابعة جديدة',

  chooseDrug: 'اختر دواءً',
  drugOfRow: 'الدواء {number}',
  doseOf: '{drug}: الجرعة، {time}',
  noteOf: '{drug}: ملاحظة للمريض',
  note: 'ملاحظة',
  newMedicationPlan: 'خطة أدوية جديدة',
  addDrug: 'إضافة دواء',
  removeDrug: 'حذف {drug}',
  startFromCurrent: 'البدء من الخطة الحالية',
  issuePlan: 'إصدار الخطة',
  planIssued: 'صدرت الخطة الجديدة. يعرضها تطبيق المريض الآن.',

  noticeType: 'النوع',
  noticeText: 'النص بالإنجليزية',
  noticeTextAr: 'النص بالعربية',
  sendNotice: 'نشر الإشعار',
  noticeSent: 'نُشر الإشعار. يظهر في أعلى الصفحة الرئيسية للمريض.',
  'type.care team': 'فريق الرعاية',
  'type.adherence': 'الالتزام',
  'type.other': 'أخرى',

  conversation: 'المحادثة مع {name}',
  noMessages: 'لا توجد رسائل بعد.',
  messageText: 'رسالة إلى {name}',
  send: 'إرسال',
  sending: 'جار الإرسال…',
  notSent: 'لم تُرسل.',
  resend: 'أعد الإرسال: {text}',
  live: 'متصل',
  offline: 'جار إعادة الاتصال…',

  errorRequired: 'مطلوب',
  errorNotNumber: 'رقم، مثل 80',
  errorBelowFloor: 'لا يقل عن {floor}',
  errorAboveCeiling: 'لا يزيد عن {ceiling}',
  errorMinAboveMax: 'الحد الأدنى أعلى من الحد الأعلى',
  errorNotDay: 'يوم صحيح من التقويم',
  errorDrugRequired: 'اختر دواءً',
  errorDrugUnknown: 'ليس في قائمة الأدوية',
  errorNoDose: 'جرعة في وقت واحد على الأقل',
  errorTooLong: 'لا يزيد عن {count} حرفاً',
  errorNoDrugs: 'أضف دواءً أولاً',
  errorTooManyDrugs: 'لا يزيد عن {count} دواءً',
  errorFix: 'صحح الحقول المشار إليها.',
  errorNotSaved: 'لم يُحفظ: {reason}',
  failedUnknown: 'حدث خطأ. حاول مرة أخرى.',
  failedUnreachable: 'تعذر الوصول إلى خادم العيادة. حاول بعد قليل.',
  failedSession: 'انتهت جلستك. سجل الدخول مرة أخرى.',
  failedNotYours: 'هذا المريض ليس في فريق الرعاية الخاص بك.',
  failedUnavailable: 'قاعدة بيانات العيادة غير متاحة. حاول بعد قليل.',
  failedRefused: 'رفض الخادم الطلب ({status}: {reason}).',
};

export const actionStrings: Record<Language, Record<ActionStringKey, string>> = { en, ar };

export type ActionTranslate = (
  key: ActionStringKey,
  values?: Record<string, string | number>,
) => string;

/** The language shown, and the texts of the care team's actions in it. */
export function useActionText(): { language: Language; at: ActionTranslate } {
  const { language } = useLanguage();
  return {
    language,
    at: (key, values) => format(actionStrings[language][key], values),
  };
}
