// Designed voices: created from the form, reviewed a few seconds later (passed with
// a sample of the audition text, or failed with a reason), listed, deleted.
import type { ServiceContext } from '../../context';
import { text } from '../../protocol';
import type { DesignForm } from '../../../src/api/voiceProtocol';
import { designAvatars, designLanguages, designTargetModel } from '../../seed/voicedesign';
import { readSettings, type VoiceSound } from '../../tts/params';
import { speak } from '../customvoice/speech';
import { deriveSound } from './derive';

/** The review takes this long before the state shows. */
export const REVIEW_MS = 6000;
/** Designed voices one user may keep. */
export const MOST_VOICES = 50;

export interface DesignedVoice {
  id: number;
  owner: number;
  voice_name: string;
  voice_prompt: string;
  voice_demotxt: string;
  language: string;
  thumb: string;
  sound: VoiceSound;
  /** null while in review, 1 passed, 2 failed. */
  status: 1 | 2 | null;
  remarks: string;
  demo: string;
  createdAt: number;
}

// descriptions that ask for a real person's voice are refused in review
const REFUSED = ['模仿', '克隆某', '明星', '失败'];

const within = (s: string, lo: number, hi: number) => {
  const n = s.trim().length;
  return n >= lo && n <= hi;
};

/** The thumb as offered in the configuration: its path, whatever origin came in front. */
function offeredThumb(value: string): string | undefined {
  const path = value.replace(/^https?:\/\/[^/?#]+/, '');
  return designAvatars.find((a) => a.path === path)?.path;
}

/** The form as sent, or the message of its first fault (in the order the client checks). */
export function readForm(body: Record<string, unknown>): DesignForm | string {
  const form: DesignForm = {
    voice_name: text(body.voice_name),
    voice_prompt: text(body.voice_prompt),
    voice_demotxt: text(body.voice_demotxt),
    language: text(body.language).trim(),
    thumb: text(body.thumb).trim(),
    target_model: text(body.target_model).trim(),
  };
  if (!form.thumb) return '请选择头像';
  const thumb = offeredThumb(form.thumb);
  if (!thumb) return '头像无效，请重新选择';
  if (!form.language) return '请选择语种';
  if (!designLanguages.some(([code]) => code === form.language)) return '不支持该语种';
  if (!within(form.voice_name, 2, 200)) return '声音名称长度需在2-200之间';
  if (!within(form.voice_prompt, 10, 2000)) return '声音描述长度需在10-2000之间';
  if (!within(form.voice_demotxt, 10, 300)) return '试听文本长度需在10-300之间';
  if (form.target_model && form.target_model !== designTargetModel) return '不支持该模型';
  return { ...form, thumb };
}

export class DesignedVoices {
  private voices: DesignedVoice[] = [];
  private nextId = 1;

  constructor(private readonly ctx: ServiceContext) {}

  mine(owner: number): DesignedVoice[] {
    return this.voices.filter((v) => v.owner === owner).sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
  }

  find(owner: number, id: unknown): DesignedVoice | undefined {
    const n = Number(id);
    return Number.isInteger(n) ? this.voices.find((v) => v.id === n && v.owner === owner) : undefined;
  }

  create(owner: number, form: DesignForm): DesignedVoice | string {
    if (this.mine(owner).length >= MOST_VOICES) return `最多可创建${MOST_VOICES}个声音，请先删除不用的声音`;
    const voice: DesignedVoice = {
      id: this.nextId++,
      owner,
      voice_name: form.voice_name.trim(),
      voice_prompt: form.voice_prompt,
      voice_demotxt: form.voice_demotxt,
      language: form.language,
      thumb: form.thumb,
      sound: deriveSound(form.language, form.voice_prompt),
      status: null,
      remarks: '',
      demo: '',
      createdAt: this.ctx.now(),
    };
    this.voices.push(voice);
    const refused = REFUSED.find((w) => voice.voice_prompt.includes(w));
    if (refused) {
      this.ctx.later(REVIEW_MS, () => this.review(voice, null, '声音描述不能要求模仿特定人物或包含违规内容，请修改后重新创建'));
      return voice;
    }
    // the sample is made while the review runs
    const sample = speak(this.ctx, voice.sound, voice.voice_demotxt.trim(), readSettings({}), undefined, { lane: 'task', owner }).then(
      // kept while the service runs, as the voice is
      ({ rendered }) => this.ctx.media.put(rendered.mp3, 'mp3', { type: 'audio/mpeg', name: `lansheng-voice-${voice.id}.mp3`, owner }),
      (e: unknown) => {
        this.ctx.log(`voicedesign/voice_create: ${e instanceof Error ? e.message : String(e)}`);
        return null;
      },
    );
    this.ctx.later(REVIEW_MS, () => void sample.then((url) => this.review(voice, url, '试听音频生成失败，请重新创建')));
    return voice;
  }

  remove(owner: number, id: unknown): boolean {
    const voice = this.find(owner, id);
    if (!voice) return false;
    this.voices = this.voices.filter((v) => v !== voice);
    return true;
  }

  private review(voice: DesignedVoice, demo: string | null, remarks: string): void {
    voice.status = demo ? 1 : 2;
    voice.demo = demo ?? '';
    voice.remarks = demo ? '' : remarks;
  }
}
