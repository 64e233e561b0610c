// The push stream: one server-sent-event stream per registration id, which is what the app
// sends as PhoneKey. Nothing is queued: a device that is not listening misses the push, as with a real push service.
// Each stream belongs to the session that opened it and ends with it.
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
  private readonly sessions = new Map<ServerResponse, { hash: string; regid: string }>();
  private readonly heartbeat: NodeJS.Timeout;

  /** `live` tells whether the session of a token digest is still open. */
  constructor(private readonly live: (sessionHash: string) => boolean = () => true) {
    // Proxies and browsers drop silent streams; a comment line every 25 s keeps them open. A session
    // that ran out of time meanwhile ends its stream then.
    this.heartbeat = setInterval(() => {
      this.closeEnded();
      this.each((res) => res.write(': keep-alive\n\n'));
    }, 25_000);
    this.heartbeat.unref();
  }

  attach(regid: string, res: ServerResponse, sessionHash: string): void {
    let set = this.streams.get(regid);
    if (!set) this.streams.set(regid, (set = new Set()));
    set.add(res);
    this.sessions.set(res, { hash: sessionHash, regid });
    res.on('close', () => this.detach(res, regid));
  }

  private detach(res: ServerResponse, regid: string): void {
    this.sessions.delete(res);
    const set = this.streams.get(regid);
    if (!set?.delete(res)) return;
    if (set.size === 0) this.streams.delete(regid);
  }

  /** Ends the streams whose session has ended (signed out, replaced by a login elsewhere, expired, reset). */
  closeEnded(): void {
    for (const [res, { hash, regid }] of [...this.sessions]) {
      if (this.live(hash)) continue;
      // Let go before it ends, not when its connection closes: the heartbeat writes to every stream right
      // after this, and a write after the end is an error event nobody listens for, which stops the service.
      this.detach(res, regid);
      res.end();
    }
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
    this.sessions.clear();
  }
}
