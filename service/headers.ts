// Security headers: every reply is never sniffed and leaks no address to other sites;
// pages carry a content policy and may only be framed by this site.
import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';

const quotedHash = (source: string): string => `'sha256-${createHash('sha256').update(source, 'utf8').digest('base64')}'`;

/** Hashes of the inline scripts of a page (those without `src`), as a policy names them. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const m of html.matchAll(/<script\b(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/gi)) hashes.push(quotedHash(m[1] ?? ''));
  return hashes;
}

/**
 * The client's policy. Styles may be inline (the kit sets style attributes); the web
 * view frames any http(s) address; pictures may come from anywhere; audio, recordings
 * and downloads are also blob addresses.
 */
export function appPolicy(scriptHashes: readonly string[]): string {
  return [
    "default-src 'self'",
    `script-src 'self' ${scriptHashes.join(' ')}`.trim(),
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: http: https:",
    "media-src 'self' data: blob: mediastream:",
    "connect-src 'self' data: blob:",
    "font-src 'self' data:",
    "worker-src 'self' blob:",
    'frame-src http: https:',
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ');
}

/** A policy for the service's own small pages: their inline style, pictures of this site, and scripts only by `nonce`. */
export function pagePolicy(nonce?: string): string {
  return [
    "default-src 'none'",
    "style-src 'unsafe-inline'",
    "img-src 'self' data:",
    nonce ? `script-src 'nonce-${nonce}'` : "script-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ');
}

/** A fresh nonce for one reply, with the policy that lets that script run set on it. */
export function scriptNonce(reply: FastifyReply): string {
  const nonce = randomBytes(16).toString('base64');
  void reply.header('content-security-policy', pagePolicy(nonce));
  return nonce;
}

/** Adds the headers to every reply; `appScripts` gives the hashes of the client page's inline scripts. */
export function securityHeaders(app: FastifyInstance, appScripts: () => readonly string[]): void {
  app.addHook('onSend', async (req, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'same-origin');
    const type = String(reply.getHeader('content-type') ?? '');
    if (type.startsWith('text/html')) {
      reply.header('x-frame-options', 'SAMEORIGIN');
      if (!reply.hasHeader('content-security-policy')) {
        reply.header('content-security-policy', req.url.startsWith('/api/') ? pagePolicy() : appPolicy(appScripts()));
      }
    }
    return payload;
  });
}
