// Writes the pictures of the special voices and of the voice-design avatars under
// public/static/. Run after changing either list: npx tsx service/seed/custom-pictures.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { avatarSvg } from './voice-pictures';
import { specialVoices } from './specialvoices';
import { designAvatars } from './voicedesign';

const publicDir = fileURLToPath(new URL('../../public', import.meta.url));

function write(path: string, svg: string): void {
  const file = `${publicDir}${path}`;
  mkdirSync(file.slice(0, file.lastIndexOf('/')), { recursive: true });
  writeFileSync(file, svg);
}

for (const v of specialVoices) write(`/static/specialvoice/voice-${v.id}.svg`, avatarSvg(v.letter, v.color));
for (const a of designAvatars) write(a.path, avatarSvg(a.letter, a.color));
console.log(`wrote ${specialVoices.length} special-voice pictures and ${designAvatars.length} design avatars`);
