// The clone task list's own parts: a page of tasks by status, how a task reads, and deleting one.
import { taskDelete, taskList, type CloneTask } from '@/api/clone';
import { pageLoader } from '@/api/paging';
import type { TaskStatus, TaskView } from '@/components/TaskList/useTaskActions';
import { showModal } from '@/platform/dialog';
import { logError } from '@/platform/log';

export const taskPage = (page: number, status: TaskStatus): Promise<CloneTask[] | null> => pageLoader(taskList, () => ({ status }))(page);

/** A clone task as the task list shows it: the voice is on the task itself. */
export const taskView = (t: CloneTask): TaskView => ({
  status: t.task_status,
  text: t.content ?? '',
  audio: t.audio_info,
  voice: { avatar: t.thumb, nickname: t.voice_name },
  createtime: t.createtime,
  completetime: t.completetime,
  remarks: t.remarks,
});

/** Asks, then deletes; true when the service answered code 1. */
export async function removeTask(task: Pick<CloneTask, 'id'>): Promise<boolean> {
  if (!(await showModal({ title: '提示', content: '确定要删除该记录吗?' }))) return false;
  try {
    return (await taskDelete({ task_id: task.id })).data?.code === 1;
  } catch (e) {
    logError('clone/task:delete', e);
    return false;
  }
}
