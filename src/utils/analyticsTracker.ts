import { sendAnalyticsBatch } from '../platform/analyticsTransport';

export type HitParams = Record<string, string | number>;
export type BatchTransport = (lines: readonly string[]) => Promise<void>;

// The collector takes at most twenty hits per batch request.
const HITS_PER_REQUEST = 20;

function randomClientId(): string {
  const hex = () =>
    Math.floor(Math.random() * 0x10000)
      .toString(16)
      .padStart(4, '0');
  return `${hex()}${hex()}-${hex()}-4${hex().slice(1)}-${hex()}-${hex()}${hex()}${hex()}`;
}

function encodeHit(params: HitParams): string {
  return Object.entries(params)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join('&');
}

/**
 * A Measurement Protocol client: hits wait in memory and go out together once per dispatch
 * interval. A batch that fails is dropped; nothing of it reaches the app.
 */
export class MeasurementTracker {
  private queue: string[] = [];
  private timer: ReturnType<typeof setInterval> | null = null;
  private dryRun = false;
  private userId: string | null = null;
  private readonly clientId = randomClientId();

  constructor(
    private readonly trackingId: string,
    private readonly transport: BatchTransport = sendAnalyticsBatch,
  ) {}

  setDispatchInterval(seconds: number): void {
    this.clearTimer();
    this.timer = setInterval(() => void this.dispatch(), seconds * 1000);
  }

  setDryRun(dryRun: boolean): void {
    this.dryRun = dryRun;
  }

  setUser(userId: string): void {
    this.userId = userId;
  }

  trackScreenView(screenName: string): void {
    this.enqueue({ t: 'screenview', cd: screenName });
  }

  trackEvent(category: string, action: string, label?: string, value?: number): void {
    const hit: HitParams = { t: 'event', ec: category, ea: action };
    if (label !== undefined) hit.el = label;
    if (value !== undefined) hit.ev = value;
    this.enqueue(hit);
  }

  trackTiming(category: string, intervalMs: number, name: string, label: string): void {
    this.enqueue({
      t: 'timing',
      utc: category,
      utt: Math.round(intervalMs),
      utv: name,
      utl: label,
    });
  }

  pendingHits(): readonly string[] {
    return this.queue;
  }

  /** Sends what is queued now; a failed batch is dropped. */
  async dispatch(): Promise<void> {
    const lines = this.queue;
    this.queue = [];
    if (this.dryRun || lines.length === 0) return;
    for (let start = 0; start < lines.length; start += HITS_PER_REQUEST) {
      await this.transport(lines.slice(start, start + HITS_PER_REQUEST)).catch(() => undefined);
    }
  }

  /** Ends the batching; what is still queued goes out now rather than being lost. */
  stop(): Promise<void> {
    this.clearTimer();
    return this.dispatch();
  }

  private clearTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private enqueue(hit: HitParams): void {
    const base: HitParams = { v: 1, tid: this.trackingId, cid: this.clientId };
    if (this.userId !== null) base.uid = this.userId;
    this.queue.push(encodeHit({ ...base, ...hit }));
  }
}
