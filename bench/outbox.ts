// The outbox flushing what a day without signal left: 20 recordings of loading with two photos
// each, sent over a link slowed to 1 Mbit/s, beside the time the 40 photos alone take to upload
// over the same link in the same page. Meanwhile no task on the page may run past 50 ms.
import sharp from 'sharp';
import { encodeSlot } from '../src/stores/outbox/slot';
import type { OutboxEntry } from '../src/stores/outbox/types';
import { type BenchCase, type Kit, median, MOBILE, ROUNDS } from './kit';

const RECORDS = 20;
const PHOTOS = 2;
const BYTES_PER_SECOND = 1_000_000 / 8;
// Each round moves a few megabytes at 1 Mbit/s; three rounds give a steady median.
const OUTBOX_ROUNDS = Math.min(ROUNDS, 3);
const PHOTO_DB = 'vantrel-outbox-photos';

interface Round {
  flushMs: number;
  photosMs: number;
  longestTaskMs: number;
}

/** A weighing slip as the picker leaves it: 1600 × 1200 JPEG at quality 0.7. */
async function slipPhoto(): Promise<Buffer> {
  return sharp('src/assets/icon_banner2.png').resize(1600, 1200, { fit: 'fill' }).jpeg({ quality: 70 }).toBuffer();
}

/** Puts the waybills back to waiting for loading, so every round sends the same 20 records. */
function resetWaybills(kit: Awaited<ReturnType<Kit['service']>>, ids: number[]) {
  kit.db
    .prepare(
      `UPDATE waybills SET TransportStatus = 2, TareWeight = NULL, GrossWeight = NULL, NetWeight = NULL, LoadingTime = ''
       WHERE ConsignmentId IN (SELECT value FROM json_each(?))`,
    )
    .run(JSON.stringify(ids));
}

async function oneRound(kit: Kit, service: Awaited<ReturnType<Kit['service']>>, ids: number[], photo: Buffer): Promise<Round> {
  resetWaybills(service, ids);
  const context = await kit.phoneContext();
  try {
    await context.addInitScript(
      ([t, p]) => {
        localStorage.setItem('secure:token', t);
        localStorage.setItem('phone', p);
      },
      [service.token, MOBILE],
    );
    const page = await context.newPage();
    // The outbox is filled before it may send: the service's recording operations are held back.
    const hold = (route: import('playwright-core').Route) => route.abort('connectionrefused');
    await page.route('**/api/carrier/consignment/**', hold);
    // The device's outbox is written from a page of the same origin that does not run the app: a
    // running app clears, at sign-in, photos that no entry it holds refers to, and would race the write.
    await page.goto(service.url + '/metadata.json');
    const entries: OutboxEntry[] = ids.map((id, i) => ({
      id: `bench-${i}`,
      carrier: MOBILE,
      kind: 'load',
      ConsignmentId: id,
      SysCode: `BENCH${i}`,
      fields: { TareWeight: '15.2', GrossWeight: '45.8', NetWeight: '30.6000', Remark: '' },
      photos: Array.from({ length: PHOTOS }, (_, j) => ({ local: `p${MOBILE}-bench-${i}-${j}` })),
      recordedAt: Date.now(),
      state: 'waiting',
    }));
    await page.evaluate(
      async ({ db, bytes, keys, slotKey, slot }) => {
        const open = indexedDB.open(db);
        open.onupgradeneeded = () => open.result.createObjectStore('photos');
        const idb: IDBDatabase = await new Promise((resolve, reject) => {
          open.onsuccess = () => resolve(open.result);
          open.onerror = () => reject(open.error);
        });
        const blob = new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' });
        const tx = idb.transaction('photos', 'readwrite');
        for (const key of keys) tx.objectStore('photos').put(blob, key);
        await new Promise((resolve) => (tx.oncomplete = resolve));
        idb.close();
        localStorage.setItem(slotKey, slot);
      },
      { db: PHOTO_DB, bytes: [...photo], keys: entries.flatMap((e) => e.photos.map((p) => p.local!)), slotKey: `outbox:${MOBILE}:a`, slot: encodeSlot(1, entries) },
    );
    await page.goto(service.url + '/');
    await page.getByTestId('scene-HomeScene').waitFor();
    await page.getByTestId('tab-MineScene').click();
    await page.getByTestId('outbox-row').click();
    await page.getByTestId('scene-OutboxScene').getByText(`共${RECORDS}条记录未发送`).waitFor();
    await page.unroute('**/api/carrier/consignment/**', hold);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: BYTES_PER_SECOND,
      uploadThroughput: BYTES_PER_SECOND,
    });
    await page.evaluate(() => {
      const w = window as unknown as { __longTasks: number[] };
      w.__longTasks = [];
      new PerformanceObserver((list) => list.getEntries().forEach((e) => w.__longTasks.push(e.duration))).observe({ type: 'longtask' });
    });
    const started = await page.evaluate(() => performance.now());
    await page.getByTestId('outbox-send-now').click();
    const ended = (await (
      await page.waitForFunction(
        () => document.querySelector('[data-testid="outbox-summary"]')?.textContent === '暂时没有待发送的记录' && performance.now(),
        undefined,
        { polling: 'raf', timeout: 300_000 },
      )
    ).jsonValue()) as number;
    const longestTaskMs = await page.evaluate(() => Math.max(0, ...(window as unknown as { __longTasks: number[] }).__longTasks));
    const sent = service.db.prepare('SELECT COUNT(*) AS n FROM waybills WHERE TransportStatus = 3 AND ConsignmentId IN (SELECT value FROM json_each(?))').get(JSON.stringify(ids)) as { n: number };
    if (sent.n !== RECORDS) throw new Error(`the outbox sent ${sent.n} of ${RECORDS} records`);

    // The same photos uploaded one after the other by the page itself, over the same link.
    const photosMs = await page.evaluate(
      async ({ bytes, count, token }) => {
        const blob = new Blob([new Uint8Array(bytes)], { type: 'image/png' });
        const t0 = performance.now();
        for (let i = 0; i < count; i++) {
          const form = new FormData();
          form.append('image', blob, 'image.jpg');
          const reply = await fetch('/api/carrier/consignment/upload', { method: 'POST', headers: { Authorization: 'token ' + token, Accept: 'application/json' }, body: form });
          await reply.json();
        }
        return performance.now() - t0;
      },
      { bytes: [...photo], count: RECORDS * PHOTOS, token: service.token },
    );
    return { flushMs: ended - started, photosMs, longestTaskMs };
  } finally {
    await context.close();
  }
}

export const outboxCase: BenchCase = {
  name: 'outbox',
  async run(kit) {
    const service = await kit.service(100);
    const rows = service.db
      .prepare('SELECT ConsignmentId FROM waybills WHERE CarrierId = 1 AND DriverAcceptanceStatus = 2 ORDER BY ConsignmentId LIMIT ?')
      .all(RECORDS) as { ConsignmentId: number }[];
    if (rows.length < RECORDS) throw new Error(`only ${rows.length} accepted waybills to record on`);
    const ids = rows.map((r) => r.ConsignmentId);
    const photo = await slipPhoto();
    console.log(`  ${RECORDS} records × ${PHOTOS} photos of ${(photo.length / 1024).toFixed(0)} KB at 1 Mbit/s, ${OUTBOX_ROUNDS} rounds`);
    // A first round warms the browser up (its caches, the bundle's compiled code), as the other cases do.
    await oneRound(kit, service, ids, photo);
    const rounds: Round[] = [];
    for (let r = 0; r < OUTBOX_ROUNDS; r++) rounds.push(await oneRound(kit, service, ids, photo));
    kit.report({
      measure: `flush of ${RECORDS} records × ${PHOTOS} photos vs the photos' own upload`,
      project: median(rounds.map((r) => r.flushMs)),
      baseline: median(rounds.map((r) => r.photosMs)),
      goal: 1.2,
    });
    kit.report({
      measure: 'longest task on the page during the flush vs 50 ms',
      project: Math.max(...rounds.map((r) => r.longestTaskMs)),
      baseline: 50,
      goal: 1,
    });
  },
};
