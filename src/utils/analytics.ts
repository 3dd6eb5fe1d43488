import { ANALYTICS_PROPERTY_ID } from '../api/settings';
import { subscribeAppState } from '../platform/appState';
import type { Unsubscribe } from '../platform/types';
import { MeasurementTracker, type BatchTransport } from './analyticsTracker';
import { installationId } from './installationId';

const DISPATCH_INTERVAL_SECONDS = 120;

interface ReportedSlot {
  name: string;
  value: string;
  status: boolean;
  changed?: boolean;
}

let tracker: MeasurementTracker | null = null;
let previousScreen = 'Home';
let unsubscribeAppState: Unsubscribe | null = null;

/** The hits still queued go out now: a phone may end an app in the background at any time. */
function sendQueueOnBackground(): void {
  unsubscribeAppState?.();
  unsubscribeAppState = subscribeAppState((state) => {
    if (state === 'background') void tracker?.dispatch();
  });
}

/** Creates the tracker of this run; a transport may be given where the default can't be used. */
export function initiateAppAnalytics(transport?: BatchTransport): MeasurementTracker {
  // The tracker of before (a sign-out starts a new one) sends what it still holds.
  void tracker?.stop();
  tracker = new MeasurementTracker(ANALYTICS_PROPERTY_ID, transport);
  sendQueueOnBackground();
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

/**
 * The user id is a random identifier of this installation: nothing derived from a name or the
 * patient id leaves the phone, since a hash of a name can be matched against guesses.
 */
export async function setUserPropertyAnalytics(
  _idPatient: string,
  _fullName: string,
): Promise<void> {
  const target = tracker;
  const id = await installationId().catch(() => null);
  if (id !== null) target?.setUser(id);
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
