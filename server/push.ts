// The push stream: one server-sent-event stream per registration id, which is what the app
// sends as PhoneKey. Nothing is queued: a device that is not listening misses the push, as with a real push service.
import type { ServerResponse } from 'node:http';

export type PushKind = 'received' | 'opened' | 'launched';

export interface PushEvent {
  kind: PushKind;
  alertContent: string;
  extras: string;
}

export const REGID = /^[A-Za-z0-9_.:-]{1,128}$/;

export class PushHub {
  private readonly streams = new Map<string, Set<ServerResponse>>();
  private readonly heartbeat: NodeJS.Timeout;

  constructor() {
    // Proxies and browsers drop silent streams; a comment line every 25 s keeps them open.
    this.heartbeat = setInterval(() => this.each((res) => res.write(': keep-alive\n\n')), 25_000);
    this.heartbeat.unref();
  }

  attach(regid: string, res: ServerResponse): void {
    let set = this.streams.get(regid);
    if (!set) this.streams.set(regid, (set = new Set()));
    set.add(res);
    res.on('close', () => {
      set.delete(res);
      if (set.size === 0 && this.streams.get(regid) === set) this.streams.delete(regid);
    });
  }

  listening(regid: string): number {
    return this.streams.get(regid)?.size ?? 0;
  }

  /** Sends a notification of the given push type; answers how many streams got it. */
  send(regid: string, pushType: number, alertContent: string, kind: PushKind = 'received'): number {
    if (!regid) return 0;
    const set = this.streams.get(regid);
    if (!set) return 0;
    const event: PushEvent = { kind, alertContent, extras: JSON.stringify({ push_type: pushType }) };
    const frame = `event: notification\ndata: ${JSON.stringify(event)}\n\n`;
    for (const res of set) res.write(frame);
    return set.size;
  }

  private each(fn: (res: ServerResponse) => void): void {
    for (const set of this.streams.values()) for (const res of set) fn(res);
  }

  close(): void {
    clearInterval(this.heartbeat);
    this.each((res) => res.end());
    this.streams.clear();
  }
}
