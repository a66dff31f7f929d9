// One run of the prompter: the text block rises at the speed in force when the run
// started, can be dragged by hand, and the run ends by the end rule measured on the
// block. The block moves by a transform, so a frame never lays the page out again.
import { onScopeDispose, ref, type Ref } from 'vue';
import { everyFrame } from '@/platform/frames';
import { getSystemInfo } from '@/platform/system';
import { msPerPixel, runHasEnded } from './prompter';

// a frame that comes this late (a busy phone) moves the text no further than this
const MAX_FRAME_MS = 250;

export function usePrompterRun(block: Ref<HTMLElement | null>, speed: Ref<number>) {
  const playing = ref(false);
  const ended = ref(false);
  const pixelRatio = getSystemInfo().pixelRatio || 1;
  let offset = 0;
  let referenceTop = 0;
  let stopFrames: (() => void) | null = null;
  let drag: { from: number; offset: number } | null = null;

  function apply(): void {
    // whole device pixels keep the text sharp
    const y = Math.round(offset * pixelRatio) / pixelRatio;
    if (block.value) block.value.style.transform = `translate3d(0, ${y}px, 0)`;
  }

  /** Where the block's top edge sits with no offset. */
  function measure(): void {
    const el = block.value;
    if (el) referenceTop = el.getBoundingClientRect().top - offset;
  }

  function stop(): void {
    stopFrames?.();
    stopFrames = null;
    playing.value = false;
  }

  function finish(): void {
    stop();
    offset = 0;
    apply();
    ended.value = true;
  }

  function start(): void {
    stop();
    if (ended.value) {
      ended.value = false;
      offset = 0;
      apply();
    }
    if (offset === 0) measure();
    const perPixel = msPerPixel(speed.value);
    let last: number | null = null;
    playing.value = true;
    stopFrames = everyFrame((now) => {
      const since = last === null ? 0 : Math.min(now - last, MAX_FRAME_MS);
      last = now;
      if (drag || since <= 0) return;
      offset -= since / perPixel;
      apply();
      const el = block.value;
      if (!el) return;
      const { top, height } = el.getBoundingClientRect();
      if (runHasEnded({ top, height }, referenceTop)) finish();
    });
  }

  function toggle(): void {
    if (playing.value) stop();
    else start();
  }

  function beginDrag(y: number): void {
    if (!ended.value) drag = { from: y, offset };
  }

  function dragTo(y: number): void {
    const el = block.value;
    if (!drag || !el) return;
    // from the first line at its start down to the whole text above the top edge
    const lowest = -(referenceTop + el.offsetHeight);
    offset = Math.min(0, Math.max(lowest, drag.offset + y - drag.from));
    apply();
  }

  function endDrag(): void {
    drag = null;
  }

  onScopeDispose(stop);

  return { playing, ended, start, stop, toggle, measure, beginDrag, dragTo, endDrag, offset: () => offset };
}
