// A synthesis worker: renders speech and encodes MP3 away from the request thread.
import { parentPort } from 'node:worker_threads';
import { encodeMp3, synthesize } from './synth';
import type { Job, JobReply } from './pool';

parentPort!.on('message', async (job: Job) => {
  try {
    let reply: JobReply;
    if (job.kind === 'render') {
      const pcm = await synthesize(job.spec.pieces, job.spec.params);
      const mp3 = encodeMp3(pcm);
      reply = { id: job.id, ok: true, pcm, mp3 };
    } else {
      reply = { id: job.id, ok: true, mp3: encodeMp3(job.pcm) };
    }
    // Transferred buffers move to the receiving thread without a copy and are detached here, so
    // nothing may read the reply's audio after the post.
    const transfer = [reply.mp3.buffer as ArrayBuffer];
    if (reply.pcm) transfer.push(reply.pcm.buffer as ArrayBuffer);
    parentPort!.postMessage(reply, transfer);
  } catch (e) {
    // A failure travels as a reply under the job's id; an error escaping this async listener would
    // leave that job unanswered.
    parentPort!.postMessage({ id: job.id, ok: false, error: e instanceof Error ? e.message : String(e) } satisfies JobReply);
  }
});
