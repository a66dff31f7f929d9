/*
 * Checks how a requested address is sorted into blank, refused, outside or local. Every row is
 * resolved against the same site origin, so relative, protocol-relative and oddly cased spellings
 * must end in the same normalised form.
 */
import { describe, it, expect } from 'vitest';
import { checkWebAddress } from './address';

/**
 * The port belongs to the origin: 8686 is this site, while the row with 8687 is shown as an
 * outside page.
 */
const HERE = 'http://127.0.0.1:8686';

describe('web view addresses', () => {
  it.each([
    ['https://www.example.com/a?b=1', { ok: true, src: 'https://www.example.com/a?b=1' }],
    ['http://example.com', { ok: true, src: 'http://example.com/' }],
    ['/api/pages/agreement', { ok: true, src: `${HERE}/api/pages/agreement`, local: true }],
    // the same site spelled in full is still this site, and so is the client itself
    [`${HERE}/api/pages/privacy`, { ok: true, src: `${HERE}/api/pages/privacy`, local: true }],
    ['HTTP://127.0.0.1:8686/#/pages/index/index', { ok: true, src: `${HERE}/#/pages/index/index`, local: true }],
    ['//127.0.0.1:8686/x', { ok: true, src: `${HERE}/x`, local: true }],
    ['http://127.0.0.1:8687/x', { ok: true, src: 'http://127.0.0.1:8687/x' }],
    ['  HTTPS://Example.com/x ', { ok: true, src: 'https://example.com/x' }],
    ['javascript:alert(1)', { ok: false }],
    ['java\tscript:alert(1)', { ok: false }],
    [' javascript:alert(1)', { ok: false }],
    ['data:text/html,<script>alert(1)</script>', { ok: false }],
    ['file:///etc/passwd', { ok: false }],
    ['weixin://dl/business', { ok: false }],
    ['http://[bad', { ok: false }],
    ['', { ok: 'blank' }],
    [undefined, { ok: 'blank' }],
  ])('%j → %o', (src, result) => {
    // toEqual fails on an unexpected `local: true`, so rows without it also prove that the address
    // counts as outside.
    expect(checkWebAddress(src, HERE)).toEqual(result);
  });
});
