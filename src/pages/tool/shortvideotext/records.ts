// What the buttons of an extraction record do, on the pop-up and on the record screen.
import type { ExtractionRecord } from '@/api/text';
import { copyAndTell } from '@/utils/copy';
import { sendToDubbing, sendToPolish } from '@/utils/handover';
import { showModal } from '@/platform/dialog';

export function copyRecord(row: ExtractionRecord): Promise<boolean> {
  return copyAndTell(row.content ?? '');
}

async function overwriteConfirmed(): Promise<boolean> {
  return showModal({ title: '友情提示', content: '此操作会覆盖原有内容，是否继续？' });
}

export async function polishRecord(row: ExtractionRecord): Promise<void> {
  if (await overwriteConfirmed()) await sendToPolish(row.content ?? '');
}

export async function dubRecord(row: ExtractionRecord): Promise<void> {
  if (await overwriteConfirmed()) await sendToDubbing(row.content ?? '');
}
