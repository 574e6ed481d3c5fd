import { readFile } from 'node:fs/promises';

import type { Page } from '@playwright/test';

import { expect, signIn } from './fixtures';

declare global {
  interface Window {
    __uploads?: { url: string; name: string; base64: Promise<string> }[];
  }
}

/**
 * Keeps the file part of every upload the page sends. The browser hands Playwright no body for a
 * form holding a file, so the page's fetch is watched instead; call before the page is opened.
 */
export async function recordUploads(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const uploads: NonNullable<Window['__uploads']> = [];
    window.__uploads = uploads;
    const original = window.fetch.bind(window);
    window.fetch = (input, init) => {
      const file = init?.body instanceof FormData ? init.body.get('file') : null;
      if (file instanceof File) {
        const base64 = file.arrayBuffer().then((buffer) => {
          let text = '';
          for (const byte of new Uint8Array(buffer)) text += String.fromCharCode(byte);
          return btoa(text);
        });
        uploads.push({ url: String(input), name: file.name, base64 });
      }
      return original(input, init);
    };
  });
}

/** The files sent so far, in order. */
export async function sentFiles(page: Page): Promise<{ url: string; name: string; bytes: Buffer }[]> {
  const uploads = await page.evaluate(() => Promise.all((window.__uploads ?? []).map(async (u) => ({ url: u.url, name: u.name, base64: await u.base64 }))));
  return uploads.map((u) => ({ url: u.url, name: u.name, bytes: Buffer.from(u.base64, 'base64') }));
}

/** The file of the upload that `send` starts. */
export async function sentFile(page: Page, send: () => Promise<void>): Promise<Buffer> {
  const before = (await sentFiles(page)).length;
  const upload = page.waitForRequest((request) => request.method() === 'POST' && /\/(attachments|files\?shared=false)$/.test(request.url()));
  await send();
  await upload;
  const after = await sentFiles(page);
  if (after.length !== before + 1) throw new Error(`expected one upload, saw ${after.length - before}`);
  return after[after.length - 1]!.bytes;
}

/** Pixel size and kind of a PNG or JPEG, read from its header; null when it is neither. */
export function imageSize(bytes: Buffer): { kind: 'png' | 'jpeg'; width: number; height: number } | null {
  if (bytes.subarray(1, 4).toString('latin1') === 'PNG') return { kind: 'png', width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  let at = 2;
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1]!;
    // start-of-frame markers hold the size; the others are skipped by their length
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return { kind: 'jpeg', height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    at += 2 + bytes.readUInt16BE(at + 2);
  }
  return null;
}


/** Signs in with uploads recorded and opens the first demo task's attachments. */
export async function openTaskAttachments(page: Page, email: string, project: string): Promise<void> {
  await recordUploads(page);
  await signIn(page, email);
  await page.getByRole('button', { name: project }).click();
  await page.getByRole('button', { name: 'Tasks', exact: true }).click();
  await page.getByRole('button', { name: 'Open #1. Formwork east bay' }).click();
  await page.getByRole('tab', { name: 'Attachments', exact: true }).click();
  await expect(page.getByText('2 attachments')).toBeVisible();
}

/** Opens a picture in the viewer and downloads it from there; resolves with the downloaded bytes. */
export async function downloadFromViewer(page: Page, name: string): Promise<Buffer> {
  await page.getByRole('button', { name: `Open ${name}` }).click();
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: `Download ${name}` }).click();
  return readFile((await (await download).path())!);
}
