// One run of the prompter: the text block rises at the speed in force when the run
// started, can be dragged by hand, and the run ends by the end rule measured on the
// block. The block moves by a transform that the compositor animates, so the page
// is never laid out again while the text moves.
import { onScopeDispose, ref, watch, type Ref } from 'vue';
import { onHeightChange, placeY, slideY, type Slide } from '@/platform/motion';
import { getSystemInfo } from '@/platform/system';
import { endOffset, msPerPixel } from './prompter';

export function usePrompterRun(block: Ref<HTMLElement | null>, speed: Ref<number>) {
  const playing = ref(false);
  const ended = ref(false);
  const pixelRatio = getSystemInfo().pixelRatio || 1;
  let offset = 0;
  let referenceTop = 0;
  let perPixel = msPerPixel(speed.value);
  let slide: Slide | null = null;
  let drag: { from: number; offset: number; resume: boolean } | null = null;

  function place(y: number): void {
    offset = y;
    if (block.value) placeY(block.value, Math.round(y * pixelRatio) / pixelRatio);
  }

  /** Where the block's top edge sits with no offset. */
  function measure(): void {
    const el = block.value;
    if (el && !slide) referenceTop = el.getBoundingClientRect().top - offset;
  }

  function halt(): void {
    if (!slide) return;
    offset = slide.stop();
    slide = null;
  }

  function finish(): void {
    slide = null;
    playing.value = false;
    place(0);
    ended.value = true;
  }

  function glide(): void {
    const el = block.value;
    if (!el) return;
    const to = endOffset(el.getBoundingClientRect().height, referenceTop);
    if (offset <= to) {
      finish();
      return;
    }
    slide = slideY(el, { from: offset, to, duration: (offset - to) * perPixel, pixelRatio, onEnd: finish });
  }

  // the run's end was worked out from the text's height: a turned phone wraps it anew
  function refit(): void {
    if (!slide) return;
    halt();
    glide();
  }
  let unobserve: (() => void) | null = null;
  watch(
    block,
    (el) => {
      unobserve?.();
      unobserve = el ? onHeightChange(el, refit) : null;
    },
    { immediate: true },
  );

  function stop(): void {
    halt();
    playing.value = false;
  }

  function start(): void {
    stop();
    if (ended.value) {
      ended.value = false;
      place(0);
    }
    if (offset === 0) measure();
    perPixel = msPerPixel(speed.value);
    playing.value = true;
    glide();
  }

  function toggle(): void {
    if (playing.value) stop();
    else start();
  }

  function beginDrag(y: number): void {
    if (ended.value) return;
    const resume = slide !== null;
    halt();
    drag = { from: y, offset, resume };
  }

  function dragTo(y: number): void {
    const el = block.value;
    if (!drag || !el) return;
    // from the first line at its start up to the whole text above the top edge
    const highest = -(referenceTop + el.offsetHeight);
    place(Math.min(0, Math.max(highest, drag.offset + y - drag.from)));
  }

  function endDrag(): void {
    const d = drag;
    drag = null;
    if (d?.resume && playing.value) glide();
  }

  onScopeDispose(() => {
    halt();
    unobserve?.();
  });

  return { playing, ended, start, stop, toggle, measure, beginDrag, dragTo, endDrag, offset: () => (slide ? slide.position() : offset) };
}
