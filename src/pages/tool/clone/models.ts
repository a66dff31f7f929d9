// What the clone screens share about models: the configuration, a page of the user's
// models, and deleting one (the choice is emptied when it was the chosen model).
import { ResponseCode } from '@/config';
import { modelDelete, modelMylist, voicetrainConfig, type CloneConfig, type CloneModel } from '@/api/clone';
import { pageLoader } from '@/api/paging';
import { useCloneStore } from '@/store/modules/clone';
import { showModal } from '@/platform/dialog';
import { logError } from '@/platform/log';

/** The configuration's data on the success code, else null. */
export async function loadCloneConfig(): Promise<CloneConfig | null> {
  try {
    const reply = await voicetrainConfig();
    const body = reply.data;
    return body?.code === ResponseCode.SUCCESS && body.data && typeof body.data === 'object' ? body.data : null;
  } catch (e) {
    logError('clone/models:config', e);
    return null;
  }
}

/** One page of the user's models; null is a failed page. */
export const myModelPage = pageLoader(modelMylist);

/** Asks, then deletes; true when the service deleted it. */
export async function deleteModel(model: Pick<CloneModel, 'id'>): Promise<boolean> {
  if (!(await showModal({ title: '', content: '确定删除该模型吗?' }))) return false;
  try {
    const reply = await modelDelete({ voice_id: model.id });
    if (reply.data?.code !== ResponseCode.SUCCESS) return false;
  } catch (e) {
    logError('clone/models:delete', e);
    return false;
  }
  const clone = useCloneStore();
  if (clone.defaultVoice.id === model.id) clone.ChangeDefaultVoice({});
  return true;
}

/** "模型数量：" and its figures. */
export const countText = (c: CloneConfig | null | undefined): string => `${c?.my_model_count ?? 0}/${c?.all_model_count ?? 0}`;
