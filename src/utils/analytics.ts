import { ANALYTICS_PROPERTY_ID } from '../api/settings';
import { MeasurementTracker, type BatchTransport } from './analyticsTracker';
import { pseudonym } from './pseudonym';

const DISPATCH_INTERVAL_SECONDS = 120;

interface ReportedSlot {
  name: string;
  value: string;
  status: boolean;
  changed?: boolean;
}

let tracker: MeasurementTracker | null = null;
let previousScreen = 'Home';

/** Creates the tracker of this run; a transport may be given where the default can't be used. */
export function initiateAppAnalytics(transport?: BatchTransport): MeasurementTracker {
  tracker?.stop();
  tracker = new MeasurementTracker(ANALYTICS_PROPERTY_ID, transport);
  tracker.setDispatchInterval(DISPATCH_INTERVAL_SECONDS);
  tracker.setDryRun(false);
  previousScreen = 'Home';
  tracker.trackEvent('Navigation', 'App Opened');
  tracker.trackScreenView('Home');
  return tracker;
}

export function currentTracker(): MeasurementTracker | null {
  return tracker;
}

export function trackingScreen(screenName: string): void {
  tracker?.trackScreenView(screenName);
  tracker?.trackEvent('Navigation', `${previousScreen} -> ${screenName}`);
  previousScreen = screenName;
}

export function loginAnalytics(): void {
  tracker?.trackEvent('Navigation', 'Logged In');
}

/** The user id is a pseudonym of the full name; the patient id is not used. */
export function setUserPropertyAnalytics(_idPatient: string, fullName: string): void {
  tracker?.setUser(pseudonym(fullName));
}

export function getNumbersOfReadingsAnalytics(times: Record<string, ReportedSlot>): void {
  for (const slot of Object.values(times)) {
    if (!slot.status || slot.value === '' || slot.changed !== true) continue;
    const whole = parseInt(slot.value, 10);
    tracker?.trackEvent(
      'Readings',
      'Reading Sent',
      slot.name,
      Number.isFinite(whole) ? whole : undefined,
    );
  }
}

export function timeForReadingAnalytics(durationMs: number, _slotName: string): void {
  tracker?.trackTiming('Tasks', durationMs, 'BGL added', 'Adding BGL');
}

/** Names the care-team member's role (doctor, educator...), never a person. */
export function timeForChattingAnalytics(durationMs: number, memberRole: string): void {
  tracker?.trackTiming(
    'Tasks',
    durationMs,
    `Patient chatting with Clinician:${memberRole}`,
    'Chatting',
  );
}
