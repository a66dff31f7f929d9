// The cloned-voice synthesis screen's decisions: what stops a submission, and the request.
import { hasVoice } from '@/store/modules/clone';
import type { CloneModel, CloneSynthesisRequest } from '@/api/clone';
import { synthesisFields, type SynthesisSettings } from '@/components/synthesisSettings';

export const TASK_ROUTE = '/pagesSub/pages/tool/clone/task/index';
export const AGREEMENT_ROUTE = '/pagesSub/pages/aggree/index';

/** The toast that stops a submission, or null: the voice is tested before the text. */
export function submissionProblem(model: Partial<CloneModel>, text: string): string | null {
  if (!hasVoice(model)) return '请选择音频';
  if (!text) return '请输入内容';
  return null;
}

export function cloneRequest(model: Partial<CloneModel>, text: string, settings: SynthesisSettings): CloneSynthesisRequest {
  return { voice_id: Number(model.id), ...synthesisFields(settings), text };
}

export const NOTICE_LINES = [
  '1.定制配音最适合短文本',
  '2.特殊符号可能会朗读出',
  '3.多音字可用同音字代替',
  '4.配音结果与模型质量有关',
  '5.长文本可能会等待较长时间',
];
