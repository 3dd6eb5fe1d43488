import type { LanguageFlag } from '../components/strings';

// The texts of the notification question, in both languages.
const texts = {
  title: { EN: 'Notifications', AR: 'الإشعارات' },
  explanation: {
    EN: 'Allow notifications, and Glyvia tells you when your care team writes to you or changes your plan, even while the app is closed.',
    AR: 'اسمح بالإشعارات ليخبرك التطبيق عندما يراسلك فريقك الطبي أو يغيّر خطتك، حتى وهو مغلق.',
  },
  allow: { EN: 'Allow', AR: 'السماح' },
  allowLabel: { EN: 'Allow notifications', AR: 'السماح بالإشعارات' },
  notNow: { EN: 'Not now', AR: 'ليس الآن' },
  notNowLabel: { EN: 'Not now, no notifications', AR: 'ليس الآن، بدون إشعارات' },
  refused: {
    EN: 'Without notifications, the counters update only while the app is open.',
    AR: 'بدون الإشعارات، لا تتحدّث العدادات إلا أثناء فتح التطبيق.',
  },
  ok: { EN: 'OK', AR: 'حسناً' },
} as const;

export type NotificationTextKey = keyof typeof texts;

export function notificationText(key: NotificationTextKey, language: LanguageFlag): string {
  return texts[key][language];
}
