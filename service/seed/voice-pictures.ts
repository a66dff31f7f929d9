// Writes the voice avatars and style icons under public/static/voices/.
// Run after changing the catalogue: npx tsx service/seed/voice-pictures.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { styles, voices } from './voices';

/**
 * These two paths must agree with the file names written by the script block at the end, which
 * builds them separately.
 */
export const avatarPath = (id: number) => `/static/voices/avatar-${id}.svg`;
export const styleIconPath = (key: string) => `/static/voices/mood-${key}.svg`;

/**
 * Replaces in a single pass, so the ampersands it produces are not escaped again. The lookup
 * cannot miss, as the pattern matches exactly the four keys.
 */
const escapeXml = (s: string) => s.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);

/**
 * Moves each channel 45% of the way to white. The color must be # and six digits, since the
 * channels are cut out by bit position: #f2709c is 242, 112, 156 and gives rgb(248,176,201).
 */
function lighter(hex: string): string {
  const n = parseInt(hex.slice(1), 16);
  const mix = (c: number) => Math.round(c + (255 - c) * 0.45);
  return `rgb(${mix(n >> 16)},${mix((n >> 8) & 255)},${mix(n & 255)})`;
}

/**
 * Draws the letter on a disc shaded from the lighter tint to the full color. Only the letter is
 * escaped; color goes into the attributes as given.
 */
export function avatarSvg(letter: string, color: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${lighter(color)}"/><stop offset="1" stop-color="${color}"/></linearGradient></defs>
<circle cx="60" cy="60" r="60" fill="url(#g)"/>
<text x="60" y="62" text-anchor="middle" dominant-baseline="central" font-family="'PingFang SC','Noto Sans CJK SC','WenQuanYi Micro Hei',sans-serif" font-size="56" fill="#fff">${escapeXml(letter)}</text>
</svg>
`;
}

const styleColors = ['#5b8def', '#f2709c', '#00a3bf', '#ff8f3f', '#7a8ba6', '#f5b700', '#3d7a5a', '#9b6dff'];

export function styleIconSvg(letter: string, color: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
<rect x="4" y="4" width="88" height="88" rx="26" fill="${color}" opacity="0.14"/>
<circle cx="48" cy="48" r="30" fill="${color}"/>
<text x="48" y="50" text-anchor="middle" dominant-baseline="central" font-family="'PingFang SC','Noto Sans CJK SC','WenQuanYi Micro Hei',sans-serif" font-size="30" fill="#fff">${escapeXml(letter)}</text>
</svg>
`;
}

// True only when this module is the script being run, so other seed scripts can import avatarSvg
// without rewriting these pictures.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = fileURLToPath(new URL('../../public/static/voices/', import.meta.url));
  mkdirSync(dir, { recursive: true });
  // Array.from splits by code point, so a first character outside the basic plane stays whole.
  for (const v of voices) writeFileSync(`${dir}avatar-${v.id}.svg`, avatarSvg(Array.from(v.nickname)[0]!, v.color));
  styles.forEach((s, i) => writeFileSync(`${dir}mood-${s.key}.svg`, styleIconSvg(s.name[0]!, styleColors[i % styleColors.length]!)));
  console.log(`wrote ${voices.length} avatars and ${styles.length} style icons to ${dir}`);
}
