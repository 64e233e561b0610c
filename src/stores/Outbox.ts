import { makeAutoObservable, runInAction } from 'mobx';
import { now } from '../common/clock';
import { getUserInfo, onSessionEnd, sessionEndCount, type UserInfo } from '../common/session';
import { markStale } from '../common/staleLists';
import { Toast } from '../common/Toast';
import { port } from '../platform';
import { type CallResult, consigndetail } from '../service';
import { ConsignDetail } from './ConsignDetail';
import { readOutbox, writeOutbox } from './outbox/file';
import { judge } from './outbox/judge';
import { sendRecord, uploadPhoto } from './outbox/send';
import { KIND_LABELS, type NewEntry, type OutboxEntry } from './outbox/types';

export type { NewEntry, OutboxEntry, OutboxFields, OutboxKind, OutboxPhoto } from './outbox/types';
export { KIND_LABELS } from './outbox/types';

/** Waits between failed tries: doubling from 2 s up to 5 min, so a dead link is not hammered. */
export const RETRY_FIRST_MS = 2000;
export const RETRY_MAX_MS = 5 * 60 * 1000;

/** How one try of an entry ended. */
type Outcome = 'sent' | 'done' | 'stopped' | 'offline' | 'expired' | 'ended';

let lastId = 0;
const newId = () => `${now().toString(36)}-${(++lastId).toString(36)}-${Math.random().toString(36).slice(2, 8)}`;

/**
 * Recordings (loading, arrival, signing and their corrections) made while the service could not
 * be reached, kept on the device and sent once, in the order recorded, when it can be again.
 * Entries belong to the carrier who made them and go out only under that carrier's session.
 */
export class OutboxStore {
  /** The signed-in carrier's entries, in the order recorded. */
  entries: OutboxEntry[] = [];
  /** The entry being sent now, if any. */
  sendingId: string | null = null;
  /** The session ran out: nothing is sent until the carrier signs in again. */
  paused = false;

  private session: UserInfo | undefined;
  private sessionEnds = -1;
  private running = false;
  private again = false;
  private failures = 0;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private unsubscribe: (() => void)[] = [];
  private writing: Promise<unknown> = Promise.resolve();
  private loaded: Promise<void> = Promise.resolve();

  constructor() {
    makeAutoObservable<OutboxStore, 'session' | 'running' | 'again' | 'failures' | 'retryTimer' | 'unsubscribe' | 'writing' | 'loaded'>(this, {
      session: false,
      running: false,
      again: false,
      failures: false,
      retryTimer: false,
      unsubscribe: false,
      writing: false,
      loaded: false,
    });
    onSessionEnd(() => this.close());
  }

  get count(): number {
    return this.entries.length;
  }

  /** The entries of one waybill, oldest first. */
  forWaybill(id: string | number | undefined): OutboxEntry[] {
    if (id === undefined || id === null || id === '') return [];
    return this.entries.filter((e) => String(e.ConsignmentId) === String(id));
  }

  private get carrier(): string | null {
    return this.session ? this.session.phone : null;
  }

  private live(): boolean {
    return !!this.session && getUserInfo() === this.session && sessionEndCount() === this.sessionEnds;
  }

  /**
   * Takes up the signed-in carrier's outbox and starts sending it; called when a session starts
   * (sign-in or a restored session). Listens for the network coming back and the app coming to
   * the foreground.
   */
  open(): Promise<void> {
    const session = getUserInfo();
    if (!session?.token) return Promise.resolve();
    if (this.session === session && sessionEndCount() === this.sessionEnds) return this.loaded;
    this.close();
    this.session = session;
    this.sessionEnds = sessionEndCount();
    this.paused = false;
    this.failures = 0;
    const carrier = session.phone;
    this.unsubscribe = [
      port('network').subscribe((connected) => {
        if (connected) this.sendNow();
      }),
      port('foreground').subscribe(() => this.sendNow()),
    ];
    this.loaded = readOutbox(carrier).then(
      (entries) =>
        runInAction(() => {
          if (this.carrier !== carrier) return;
          const mine = entries.filter((e) => e.carrier === carrier);
          this.entries = mine;
          void this.sweepPhotos(carrier, mine);
          void this.flush();
        }),
      () => undefined,
    );
    return this.loaded;
  }

  /** Forgets the carrier on screen and stops sending; what is stored stays for the next sign-in. */
  close(): void {
    for (const u of this.unsubscribe) u();
    this.unsubscribe = [];
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    this.session = undefined;
    this.entries = [];
    this.sendingId = null;
    this.paused = false;
  }

  /**
   * Keeps a recording for later. A recording of the same kind for the same waybill that is still
   * waiting is replaced in its place: the carrier pressed "确认" again, and the later one is meant.
   * Answers false when the device would not store it (no room), so the screen keeps its form.
   */
  async add(record: NewEntry): Promise<boolean> {
    await this.open();
    const carrier = this.carrier;
    if (!carrier) return false;
    const ok = await this.change(carrier, (entries) => {
      const entry: OutboxEntry = { ...record, id: newId(), carrier, recordedAt: now(), state: 'waiting' };
      const at = entries.findIndex((e) => e.kind === record.kind && String(e.ConsignmentId) === String(record.ConsignmentId) && e.id !== this.sendingId);
      if (at < 0) return [...entries, entry];
      return entries.map((e, i) => (i === at ? { ...entry, id: e.id, recordedAt: e.recordedAt } : e));
    });
    if (ok) this.scheduleRetry();
    return ok;
  }

  /** Deletes an entry and the photos only it kept. */
  async remove(id: string): Promise<void> {
    const carrier = this.carrier;
    const entry = this.entries.find((e) => e.id === id);
    if (!carrier || !entry || id === this.sendingId) return;
    if (await this.change(carrier, (entries) => entries.filter((e) => e.id !== id))) void this.dropPhotos(entry);
  }

  /**
   * A recording of this kind for this waybill has just reached the service from its screen: an
   * older one still kept (stopped, say) is no longer what the carrier means.
   */
  async supersede(kind: OutboxEntry['kind'], consignmentId: string | number): Promise<void> {
    const old = this.entries.find((e) => e.kind === kind && String(e.ConsignmentId) === String(consignmentId) && e.id !== this.sendingId);
    if (old) await this.remove(old.id);
  }

  /** "立即发送": tries every entry now, the stopped ones again too, whatever the wait. */
  sendNow(retryStopped = false): void {
    if (!this.live()) return;
    // The carrier's own press tries once more after a refused session: one try, not a loop.
    if (retryStopped) this.paused = false;
    if (retryStopped && this.entries.some((e) => e.state === 'stopped')) {
      const carrier = this.carrier as string;
      void this.change(carrier, (entries) => entries.map((e) => (e.state === 'stopped' ? { ...e, state: 'waiting', reason: undefined } : e))).then(
        () => this.sendNow(),
      );
      return;
    }
    this.failures = 0;
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    void this.flush();
  }

  /** Writes a change to storage first; the list on screen follows only a write that held. */
  private change(carrier: string, edit: (entries: OutboxEntry[]) => OutboxEntry[]): Promise<boolean> {
    const step = this.writing.then(async () => {
      if (this.carrier !== carrier) return false;
      const next = edit(this.entries);
      try {
        await writeOutbox(carrier, next);
      } catch {
        return false;
      }
      if (this.carrier !== carrier) return false;
      runInAction(() => (this.entries = next));
      return true;
    });
    this.writing = step.catch(() => false);
    return step;
  }

  private scheduleRetry(): void {
    if (!this.live() || this.paused || this.retryTimer || this.running) return;
    const wait = Math.min(RETRY_MAX_MS, RETRY_FIRST_MS * 2 ** Math.max(0, this.failures - 1));
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      void this.flush();
    }, wait);
  }

  /** Sends the waiting entries one at a time, in order; only one run is ever under way. */
  private async flush(): Promise<void> {
    if (this.running) {
      this.again = true;
      return;
    }
    if (!this.live() || this.paused) return;
    this.running = true;
    let outcome: Outcome = 'done';
    try {
      do {
        this.again = false;
        outcome = await this.sendWaiting();
      } while (this.again && outcome !== 'offline' && outcome !== 'expired' && outcome !== 'ended');
    } catch {
      // Whatever broke this try (storage, a photo) is tried again later; the entry stays as it was.
      outcome = 'offline';
    } finally {
      this.running = false;
      runInAction(() => (this.sendingId = null));
    }
    if (outcome === 'offline') {
      this.failures++;
      this.scheduleRetry();
    } else if (outcome !== 'expired' && outcome !== 'ended') {
      this.failures = 0;
    }
  }

  private async sendWaiting(): Promise<Outcome> {
    for (;;) {
      if (!this.live()) return 'ended';
      const entry = this.entries.find((e) => e.state === 'waiting');
      if (!entry) return 'done';
      runInAction(() => (this.sendingId = entry.id));
      const outcome = await this.sendOne(entry);
      if (outcome === 'offline' || outcome === 'ended') return outcome;
      if (outcome === 'expired') {
        runInAction(() => (this.paused = true));
        return outcome;
      }
    }
  }

  private async sendOne(entry: OutboxEntry): Promise<Outcome> {
    const carrier = entry.carrier;
    const failed = (r: CallResult): Outcome | null => {
      if (!this.live()) return 'ended';
      if (r.unauthorized) return 'expired';
      // A broken reply or a server fault is tried again later like a dead link: the re-read comes first.
      if (r.error !== undefined) return 'offline';
      return null;
    };
    const detail = await consigndetail({ id: entry.ConsignmentId });
    const readFault = failed(detail);
    if (readFault) return readFault;
    if (!detail.data?.Success) return this.stop(entry, `运单无法读取：${detail.data?.Message || '服务器错误'}`);
    const verdict = judge(entry, detail.data.Data);
    if ('done' in verdict) return this.finish(entry, 'done');
    if ('stop' in verdict) return this.stop(entry, verdict.stop);

    let photos = entry.photos;
    for (let i = 0; i < photos.length; i++) {
      if (photos[i].address) continue;
      const local = photos[i].local as string;
      const source = await port('photoStore').address(local).catch(() => null);
      if (!source) return this.stop(entry, `第${i + 1}张图片已丢失，请删除后重新记录`);
      const uploaded = await uploadPhoto(source);
      const fault = failed(uploaded);
      if (fault) return fault;
      if (!uploaded.data?.Success) return this.stop(entry, `第${i + 1}张图片上传失败：${uploaded.data?.Message || '服务器错误'}`);
      photos = photos.map((p, j) => (j === i ? { local: p.local, address: String(uploaded.data?.Message ?? '') } : p));
      // Kept at once: a crash after this point does not upload the photo a second time.
      const kept = photos;
      await this.change(carrier, (entries) => entries.map((e) => (e.id === entry.id ? { ...e, photos: kept } : e)));
    }

    const result = await sendRecord({ ...entry, photos });
    const fault = failed(result);
    if (fault) return fault;
    if (!result.data?.Success) return this.stop(entry, result.data?.Message || '服务器错误');
    return this.finish(entry, 'sent');
  }

  private async stop(entry: OutboxEntry, reason: string): Promise<Outcome> {
    await this.change(entry.carrier, (entries) => entries.map((e) => (e.id === entry.id ? { ...e, state: 'stopped', reason } : e)));
    return 'stopped';
  }

  private async finish(entry: OutboxEntry, outcome: 'sent' | 'done'): Promise<Outcome> {
    await this.change(entry.carrier, (entries) => entries.filter((e) => e.id !== entry.id));
    void this.dropPhotos(entry);
    if (!this.live()) return outcome;
    Toast.success(
      outcome === 'sent' ? `运单${entry.SysCode}的${KIND_LABELS[entry.kind]}记录已发送` : `运单${entry.SysCode}的${KIND_LABELS[entry.kind]}记录已在服务器上`,
      2,
    );
    markStale('waybills');
    // The waybill on screen (its detail or facts) shows what the service now holds.
    if (String(ConsignDetail.ConsignmentId) === String(entry.ConsignmentId)) void ConsignDetail.getDetail(entry.ConsignmentId);
    return outcome;
  }

  private async dropPhotos(entry: OutboxEntry): Promise<void> {
    for (const p of entry.photos) if (p.local) await port('photoStore').remove(p.local).catch(() => undefined);
  }

  /**
   * Photos of this carrier that no entry refers to (a form closed without sending, in an earlier
   * run) are cleared at sign-in. Those kept since the app started may belong to a form still open.
   * The entries as read count as well as those now held: a session that ends meanwhile (a stale
   * token refused at start) or a second take-up empties the list, and their photos would go with it.
   */
  private async sweepPhotos(carrier: string, read: readonly OutboxEntry[]): Promise<void> {
    const kept = await port('photoStore').list().catch(() => [] as string[]);
    const used = new Set([...read, ...this.entries].flatMap((e) => e.photos.map((p) => p.local)));
    for (const id of kept) {
      if (id.startsWith(photoPrefix(carrier)) && !used.has(id) && !madeThisRun.has(id)) await port('photoStore').remove(id).catch(() => undefined);
    }
  }
}

/** Photo store ids start with the carrier's number, so one carrier's clearing leaves the others' alone. */
export function photoPrefix(carrier: string): string {
  return `p${carrier.replace(/\D/g, '')}-`;
}

const madeThisRun = new Set<string>();

export function newPhotoId(): string {
  const id = photoPrefix(getUserInfo()?.phone ?? '') + newId();
  madeThisRun.add(id);
  return id;
}

export const Outbox = new OutboxStore();
