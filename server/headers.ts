// Security headers on every answer, the web app's pages and the API alike. The web app keeps its
// session token in the browser's storage, so the policy lets the page run only its own scripts
// and talk only to its own origin (the API and the push stream) and its own in-page data.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

const EMPTY_TEXT_HASH = `'sha256-${createHash('sha256').update('').digest('base64')}'`;

/**
 * The hashes of the web build's page's inline blocks of one kind: its style blocks (the export
 * writes a style reset there, the first frame its own) or its inline scripts (the first frame's
 * check for a stored session). Scripts loaded by address are the policy's 'self'.
 */
export function inlineHashes(webRoot: string | undefined, tag: 'style' | 'script'): string[] {
  if (!webRoot) return [];
  let page: string;
  try {
    page = fs.readFileSync(path.join(webRoot, 'index.html'), 'utf8');
  } catch {
    return [];
  }
  const blocks = new RegExp(`<${tag}\\b([^>]*)>([\\s\\S]*?)</${tag}>`, 'gi');
  return [...page.matchAll(blocks)]
    .filter((m) => !/\bsrc\s*=/i.test(m[1]))
    .map((m) => `'sha256-${createHash('sha256').update(m[2]).digest('base64')}'`);
}

export async function registerSecurityHeaders(app: FastifyInstance, webRoot: string | undefined): Promise<void> {
  await app.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'", ...inlineHashes(webRoot, 'script')],
        // The components' style sheet is an empty style element the app fills through the CSSOM,
        // which the policy does not stop: the empty text's hash and the page's own inline block are
        // all the inline style allowed.
        styleSrc: ["'self'", EMPTY_TEXT_HASH, ...inlineHashes(webRoot, 'style')],
        // Photos about to be uploaded, and thumbnails kept on the device, are data: and blob: addresses.
        imgSrc: ["'self'", 'data:', 'blob:'],
        // The uploader reads a picked or shrunk photo back from its blob: or data: address before sending it.
        connectSrc: ["'self'", 'blob:', 'data:'],
        fontSrc: ["'self'", 'data:'],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
      },
    },
    // The service speaks plain HTTP; a promise of HTTPS belongs to whatever terminates TLS in front of it.
    strictTransportSecurity: false,
  });
}
