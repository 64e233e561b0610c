// Steps of the certification browser tests: a fresh, uncertified carrier, the form's scene,
// and real photos for its four documents.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { type APIRequestContext, expect, type Locator, type Page } from '@playwright/test';
import sharp from 'sharp';

let nextNumber = 0;

/** Registers a new carrier through the service's own operations and answers its number and session token. */
export async function registerCarrier(request: APIRequestContext): Promise<{ phone: string; token: string }> {
  // A number of its own per call, so that no test meets another's account or SMS limit.
  const phone = `136${String(Date.now() % 1e6).padStart(6, '0')}${String(nextNumber++ % 100).padStart(2, '0')}`;
  const sent = await (await request.get(`/api/common/gaincode?mobileNo=${phone}&module=1`)).json();
  expect(sent.Success).toBe(true);
  const sms = await (await request.get(`/api/dev/sms/${phone}`)).json();
  const registered = await (
    await request.post('/api/driver/account/register/register', { form: { Account: phone, Code: String(sms.Data.code), PhoneKey: '', Password: 'cert_2026' } })
  ).json();
  expect(registered.Success).toBe(true);
  const login = await (
    await request.post('/api/account/login', { form: { Mobile: phone, Password: 'cert_2026', PhoneKey: 'e2e-device', LoginType: 2, terminalType: 5 } })
  ).json();
  expect(login.Success).toBe(true);
  return { phone, token: String(login.Message) };
}

/** Opens "认证资料" from the personal center and answers its scene once the audit status has been read. */
export async function openCertification(page: Page): Promise<Locator> {
  const status = page.waitForResponse((r) => r.url().includes('/api/driver/account/register/carrierauditstatu'));
  await page.getByTestId('tab-MineScene').click();
  await page.getByTestId('scene-MineScene').getByText('认证资料').click();
  await status;
  const scene = page.getByTestId('scene-AuthenticationScene');
  await expect(scene.getByTestId('auth-loading')).toHaveCount(0);
  return scene;
}

const PHOTO_COLOURS = ['#d9e7f5', '#f5e6d9', '#e2f5d9', '#efd9f5'];

/** Draws four document-like JPEG photos once and answers their files. */
export async function documentPhotos(): Promise<string[]> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'cert-photos-'));
  return Promise.all(
    PHOTO_COLOURS.map(async (colour, i) => {
      const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="800"><rect width="1200" height="800" fill="${colour}"/>
        <rect x="60" y="60" width="1080" height="680" fill="none" stroke="#8a6d3b" stroke-width="12"/>
        <rect x="120" y="160" width="260" height="320" fill="#b9c4cf"/>
        ${[0, 1, 2, 3, 4].map((l) => `<rect x="440" y="${170 + l * 70}" width="${600 - l * 60}" height="26" fill="#6b7b8c"/>`).join('')}
        <circle cx="980" cy="610" r="80" fill="none" stroke="#c0392b" stroke-width="10"/></svg>`;
      const file = path.join(dir, `document-${i + 1}.jpg`);
      await sharp(Buffer.from(svg)).jpeg({ quality: 85 }).toFile(file);
      return file;
    }),
  );
}

/** Puts one photo into an uploader through the page's file chooser and waits until it is on the service. */
export async function uploadInto(page: Page, uploader: Locator, file: string) {
  // The body is read as soon as the reply arrives: under load the browser may drop it later.
  const uploaded = page.waitForResponse((r) => r.url().includes('/api/carrier/consignment/upload')).then((r) => r.json());
  const chooser = page.waitForEvent('filechooser');
  await uploader.getByTestId('photo-add').click();
  await (await chooser).setFiles(file);
  expect((await uploaded).Success).toBe(true);
  await expect(uploader.getByTestId('photo-thumb')).toHaveCount(1);
  await expect(uploader.getByTestId('photo-uploading')).toHaveCount(0);
}

export const PHOTO_FIELDS = ['BusinesslicensePhoto', 'RoadTransportPermitPhoto', 'FacadeCardPhoto', 'CorporateCardPhoto'] as const;
