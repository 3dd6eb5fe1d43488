import { AccessibilityInfo } from 'react-native';

export function prepareAnnouncements(): void {}

/** Has the screen reader (VoiceOver, TalkBack) speak the message, without moving the focus. */
export function announce(message: string): void {
  if (message.trim() !== '') AccessibilityInfo.announceForAccessibility(message);
}
