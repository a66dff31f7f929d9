// What one user can do to the others: the service under real concurrent requests.
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { buildService, type Service } from './app';
const MOST_PENDING_TASKS = 10;
import { injector } from './test/inject';

let svc: Service;
const api = injector(() => svc);
beforeEach(async () => {
  svc = await buildService({ testMode: true, timeScale: 0.01, log() {} });
});
afterEach(() => svc.app.close());

const line = (text: string) => ({ text, voice_id: 101, mood_key: 'biaozhun', volume: 50, speech_rate: '1', pitch_rate: '1' });
const sentence = '今天天气很好，我们一起去公园散步吧。';

describe('synthesis per user', () => {
  it('refuses tasks beyond the bound with a message and takes more once they finish', async () => {
    const token = await api.newToken();
    const replies = await Promise.all(Array.from({ length: MOST_PENDING_TASKS + 3 }, () => api.post('peiyin/singleTts', line('一二三'), token)));
    expect(replies.filter((r) => r.code === 1)).toHaveLength(MOST_PENDING_TASKS);
    expect(replies.filter((r) => r.code === 0).map((r) => r.msg)).toEqual(Array(3).fill(`你有${MOST_PENDING_TASKS}个配音任务正在生成，请等待完成后再提交`));
    await expect
      .poll(async () => (await api.get('peiyin/singleTtsRecords?page=1&status=0', token)).data.total, { timeout: 20000, interval: 100 })
      .toBe(0);
    expect((await api.post('peiyin/singleTts', line('一二三'), token)).code).toBe(1);
  }, 30000);

  it("answers another user's preview within seconds while one user floods tasks and previews", async () => {
    const flooder = await api.newToken();
    const other = await api.newToken();
    // long, distinct texts: each one holds a worker for several seconds
    const long = (i: number) => line(`${i}号：${sentence.repeat(12)}`);
    const flood = [
      ...Array.from({ length: 30 }, (_, i) => api.post('peiyin/singleTts', long(i), flooder)),
      ...Array.from({ length: 10 }, (_, i) => api.post('peiyin/testTts', long(100 + i), flooder)),
    ];
    await new Promise((r) => setTimeout(r, 300));
    const started = Date.now();
    const preview = await api.post('peiyin/testTts', line('轮到我试听了。'), other);
    expect(preview.code).toBe(1);
    expect(Date.now() - started).toBeLessThan(5000);
    void Promise.allSettled(flood);
  }, 30000);
});
