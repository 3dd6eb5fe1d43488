// What the app needs of the phone and of the outside services. Each facility has a phone
// implementation (*.native.ts) and one that runs in a browser and in the tests (*.ts).

export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export interface AlertButton {
  text: string;
  /** what a screen reader says, where the text alone says too little (the app's own dialog) */
  label?: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface AlertOptions {
  /** false: a tap outside or the back button does not dismiss it */
  cancelable?: boolean;
  /** called when it is dismissed without a button */
  onDismiss?: () => void;
  /** buttons laid out right to left, for Arabic; read in the order given */
  mirrored?: boolean;
  testID?: string;
}

/** Takes an alert back unanswered; a platform whose alert can't be closed from code keeps it. */
export type WithdrawAlert = () => void;

export type AppStateName = 'active' | 'inactive' | 'background';

export type Unsubscribe = () => void;

/** The data fields of a push message, as the push service delivers them. */
export type PushData = Record<string, unknown>;

export interface PushService {
  getToken(): Promise<string>;
  /** A patient is signed in: from now on messages must arrive (idempotent). */
  listen(): void;
  onMessage(listener: (data: PushData) => void): Unsubscribe;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** The channel to the push service is up, first or again: what it sent while down is gone. */
  onConnected(listener: () => void): Unsubscribe;
  setBadge(count: number): Promise<void>;
}

/** The patient's answer to showing notifications; "undetermined" until asked. */
export type PermissionAnswer = 'granted' | 'denied' | 'undetermined';

/** The platform's permission to show notifications (Android 13 and later, iOS, a browser). */
export interface NotificationPermissions {
  current(): Promise<PermissionAnswer>;
  /** Shows the platform's own question where it may still be asked; resolves with the answer. */
  request(): Promise<PermissionAnswer>;
}

/** A text file made by the app for the patient to pass on. */
export interface SharedTextFile {
  /** the file name without its extension */
  baseName: string;
  extension: string;
  mimeType: string;
  /** the Apple type identifier of the content, for the share sheet */
  uti: string;
  text: string;
}

/** A printable page made by the app for the patient to pass on. */
export interface SharedReport {
  baseName: string;
  html: string;
}

/** What became of a file handed over: shared, given up by the patient, or saved as a download. */
export type ShareOutcome =
  { kind: 'shared' } | { kind: 'cancelled' } | { kind: 'downloaded'; fileName: string };

/**
 * Hands files to the patient: the system share sheet on a phone; in a browser the Web Share API
 * where it takes files, else a download.
 */
export interface FileSharing {
  shareTextFile(file: SharedTextFile, title: string): Promise<ShareOutcome>;
  /** a phone prints the page to PDF and shares that; a browser shares or downloads the page */
  shareReport(report: SharedReport, title: string): Promise<ShareOutcome>;
  /** opens the system's print dialog on the page */
  printReport(report: SharedReport): Promise<void>;
}

/** How the patient asked the system to draw: more contrast, less motion. */
export interface DisplayPreferences {
  moreContrast: boolean;
  reduceMotion: boolean;
}
