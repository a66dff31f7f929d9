// The kit's slider handles carry role="slider" but no name, and its props cannot give
// one; this directive names them, in order, on the element it is put on (a component's
// root): v-slider-names="['开始', '结束']" or v-slider-names="'语速'".
import type { Directive } from 'vue';

function nameHandles(el: HTMLElement, names: string | readonly string[] | undefined): void {
  const list = typeof names === 'string' ? [names] : (names ?? []);
  el.querySelectorAll<HTMLElement>('[role="slider"]').forEach((handle, i) => {
    const name = list[i] ?? list[list.length - 1];
    if (name && handle.getAttribute('aria-label') !== name) handle.setAttribute('aria-label', name);
  });
}

export const vSliderNames: Directive<HTMLElement, string | readonly string[] | undefined> = {
  mounted: (el, binding) => nameHandles(el, binding.value),
  updated: (el, binding) => nameHandles(el, binding.value),
};
