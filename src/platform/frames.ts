// Work done once per drawn frame, for motion that must follow the display.
export interface FrameEnv {
  request?: (fn: (now: number) => void) => number;
  cancel?: (id: number) => void;
}

/** Calls `fn` with the frame's time before every frame until the returned function is called. */
export function everyFrame(fn: (now: number) => void, env: FrameEnv = {}): () => void {
  const request = env.request ?? ((f: (now: number) => void) => requestAnimationFrame(f));
  const cancel = env.cancel ?? ((id: number) => cancelAnimationFrame(id));
  let running = true;
  let id = 0;
  const step = (now: number) => {
    if (!running) return;
    id = request(step);
    fn(now);
  };
  id = request(step);
  return () => {
    running = false;
    cancel(id);
  };
}
