// A count-down of whole steps (seconds by default) that lives as long as its screen.
import { ref, computed, onBeforeUnmount } from 'vue';

export function useCountdown(stepMs = 1000) {
  const left = ref(0);
  let timer: ReturnType<typeof setInterval> | undefined;

  const stop = () => {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
    left.value = 0;
  };

  /** Starts at `steps`, drops by one every step until 0. */
  const start = (steps: number) => {
    stop();
    left.value = steps;
    timer = setInterval(() => {
      left.value -= 1;
      if (left.value <= 0) stop();
    }, stepMs);
  };

  onBeforeUnmount(stop);
  return { left, running: computed(() => left.value > 0), start, stop };
}
