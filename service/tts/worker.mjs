// A synthesis worker: renders speech and encodes MP3 away from the request thread.
// Jobs and replies are described in pool.ts.
import { parentPort } from 'node:worker_threads';
import { encodeMp3, synthesize } from './synth.mjs';

parentPort.on('message', async (job) => {
  try {
    const reply =
      job.kind === 'render'
        ? await synthesize(job.utterance.pieces, job.utterance.params).then((pcm) => ({ id: job.id, ok: true, pcm, mp3: encodeMp3(pcm) }))
        : { id: job.id, ok: true, mp3: encodeMp3(job.pcm) };
    const transfer = [reply.mp3.buffer];
    if (reply.pcm) transfer.push(reply.pcm.buffer);
    parentPort.postMessage(reply, transfer);
  } catch (e) {
    parentPort.postMessage({ id: job.id, ok: false, error: e instanceof Error ? e.message : String(e) });
  }
});
