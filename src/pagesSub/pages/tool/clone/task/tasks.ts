// The clone task list's own parts: a page of tasks by status, and deleting one.
import { taskDelete, taskList, type CloneTask } from '@/api/clone';
import { rowsOf } from '@/api/types';
import { ResponseCode } from '@/config';
import { showModal } from '@/platform/dialog';
import { logError } from '@/platform/log';

export async function taskPage(page: number, status: number | ''): Promise<CloneTask[] | null> {
  try {
    const reply = await taskList({ page, status });
    return reply.data?.code === ResponseCode.SUCCESS ? rowsOf<CloneTask>(reply.data.data) : null;
  } catch (e) {
    logError('clone/task:page', e);
    return null;
  }
}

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
