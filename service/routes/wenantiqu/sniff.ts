// What a file is, told by its first bytes (never by its name or the type the client
// claims): the video containers and picture formats copy extraction can read.
export type Kind = 'video' | 'picture';

export interface FileType {
  kind: Kind;
  ext: string;
  type: string;
}

/** Bytes enough for every check below. */
export const SNIFF_BYTES = 512;

const ascii = (b: Buffer, from: number, to: number) => b.subarray(from, to).toString('latin1');

export function sniff(head: Buffer): FileType | null {
  if (head.length < 12) return null;
  if (head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return { kind: 'picture', ext: 'png', type: 'image/png' };
  if (head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return { kind: 'picture', ext: 'jpg', type: 'image/jpeg' };
  if (ascii(head, 0, 6) === 'GIF87a' || ascii(head, 0, 6) === 'GIF89a') return { kind: 'picture', ext: 'gif', type: 'image/gif' };
  if (ascii(head, 0, 4) === 'RIFF' && ascii(head, 8, 12) === 'WEBP') return { kind: 'picture', ext: 'webp', type: 'image/webp' };
  if (ascii(head, 0, 2) === 'BM' && head.readUInt32LE(2) > 26 && head.readUInt32LE(6) === 0) return { kind: 'picture', ext: 'bmp', type: 'image/bmp' };

  const box = ascii(head, 4, 8);
  if (box === 'ftyp') {
    const brand = ascii(head, 8, 12);
    // audio-only and still-picture members of the family are not videos
    if (/^(M4A |M4B |M4P |heic|heix|mif1|msf1|avif|avis)$/.test(brand)) return null;
    if (brand === 'qt  ') return { kind: 'video', ext: 'mov', type: 'video/quicktime' };
    if (brand.startsWith('3g')) return { kind: 'video', ext: '3gp', type: 'video/3gpp' };
    return { kind: 'video', ext: 'mp4', type: 'video/mp4' };
  }
  // older QuickTime files open with another top-level box
  if (/^(moov|mdat|wide|free|skip)$/.test(box) && head.readUInt32BE(0) >= 8) return { kind: 'video', ext: 'mov', type: 'video/quicktime' };
  if (head.readUInt32BE(0) === 0x1a45dfa3) {
    return ascii(head, 0, 64).includes('webm') ? { kind: 'video', ext: 'webm', type: 'video/webm' } : { kind: 'video', ext: 'mkv', type: 'video/x-matroska' };
  }
  if (ascii(head, 0, 4) === 'RIFF' && ascii(head, 8, 12) === 'AVI ') return { kind: 'video', ext: 'avi', type: 'video/x-msvideo' };
  if (ascii(head, 0, 3) === 'FLV' && head[3] === 1) return { kind: 'video', ext: 'flv', type: 'video/x-flv' };
  if (head[0] === 0x47 && head.length > 376 && head[188] === 0x47 && head[376] === 0x47) return { kind: 'video', ext: 'ts', type: 'video/mp2t' };
  if (head.readUInt32BE(0) === 0x000001ba) return { kind: 'video', ext: 'mpg', type: 'video/mpeg' };
  return null;
}
