import { describe, it, expect } from 'vitest';
import { checkWebAddress } from './address';

describe('web view addresses', () => {
  it.each([
    ['https://www.example.com/a?b=1', { ok: true, src: 'https://www.example.com/a?b=1' }],
    ['http://example.com', { ok: true, src: 'http://example.com/' }],
    ['/api/pages/agreement', { ok: true, src: '/api/pages/agreement', local: true }],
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
    expect(checkWebAddress(src)).toEqual(result);
  });
});
