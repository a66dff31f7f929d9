// The clone task list's own parts: a page of tasks by status, how a task reads, and
// deleting one. The special-voice task list is the same list over its own calls.
import { taskDelete, taskList, type CloneTask, type VoiceOnTask } from '@/api/clone';
import type { Reply } from '@/api/interceptor';
import { pageLoader } from '@/api/paging';
import type { TaskStatus, TaskView } from '@/components/TaskList/useTaskActions';
import { showModal } from '@/platform/dialog';
import { logError } from '@/platform/log';

export const taskPage = (page: number, status: TaskStatus): Promise<CloneTask[] | null> => pageLoader(taskList, () => ({ status }))(page);

/** How such a task reads on the task list. */
export const taskView = (t: VoiceOnTask): TaskView => ({
  status: t.task_status,
  text: t.content ?? '',
  audio: t.audio_info,
  voice: { avatar: t.thumb, nickname: t.voice_name },
  createtime: t.createtime,
  completetime: t.completetime,
  remarks: t.remarks,
});

/** Asks, then deletes through `call`; true when the service answered code 1. */
export function taskRemover(call: (f: { task_id: number }) => Promise<Reply<unknown>>, place: string) {
  return async (task: Pick<VoiceOnTask, 'id'>): Promise<boolean> => {
    if (!(await showModal({ title: '提示', content: '确定要删除该记录吗?' }))) return false;
    try {
      return (await call({ task_id: task.id })).data?.code === 1;
    } catch (e) {
      logError(place, e);
      return false;
    }
  };
}

export const removeTask = taskRemover(taskDelete, 'clone/task:delete');
