/*
 * Sends made-up keydown events to small pieces of markup and counts the clicks that the installed
 * listener produces. The table covers roles, keys and the disabled state; the later cases cover
 * native buttons and Escape over stacked overlays. Each case installs the listener on the one
 * shared document, so it has to be removed afterwards or the next case would count double.
 */
import { describe, it, expect, afterEach } from 'vitest';
import { installKeyboardActivation } from './keyboardActivation';

describe('keyboard activation of role-drawn controls', () => {
  let stop = () => {};
  afterEach(() => stop());

  // Returns whether a listener claimed the key by preventing its default action.
  function press(el: Element, key: string): boolean {
    const e = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
    el.dispatchEvent(e);
    return e.defaultPrevented;
  }

  it.each([
    ['a switch, Space', '<div role="switch" tabindex="0"></div>', ' ', 1],
    ['a checkbox, Enter', '<div role="checkbox" tabindex="0"></div>', 'Enter', 1],
    ['a link, Enter', '<span role="link" tabindex="0"></span>', 'Enter', 1],
    ['a link, Space', '<span role="link" tabindex="0"></span>', ' ', 0],
    ['a disabled button', '<div role="button" tabindex="0" aria-disabled="true"></div>', 'Enter', 0],
    ['a plain div', '<div tabindex="0"></div>', 'Enter', 0],
    ['another key', '<div role="button" tabindex="0"></div>', 'a', 0],
  ])('%s: %s clicks it %i time(s)', (_name, html, key, clicks) => {
    document.body.innerHTML = html;
    stop = installKeyboardActivation(document);
    const el = document.body.firstElementChild as HTMLElement;
    let n = 0;
    el.addEventListener('click', () => n++);
    press(el, key);
    expect(n).toBe(clicks);
  });

  it('leaves native buttons to the browser, which clicks them itself', () => {
    document.body.innerHTML = '<button type="button" role="tab">标签</button>';
    stop = installKeyboardActivation(document);
    const el = document.querySelector('button') as HTMLButtonElement;
    let n = 0;
    el.addEventListener('click', () => n++);
    // A scripted key event does not set off the browser's own click, so a count of 0 shows that
    // the listener added none. In real use a click from it would come on top of the native one.
    expect([press(el, 'Enter'), n]).toEqual([false, 0]);
  });

  it('Escape closes the topmost sheet a tap beside it closes, and nothing when none is open', () => {
    document.body.innerHTML =
      '<div class="van-overlay" role="button" style="z-index: 2001"></div><div class="van-overlay" role="button" style="z-index: 2003"></div><div class="van-overlay" role="button" style="display: none; z-index: 2005"></div><input />';
    stop = installKeyboardActivation(document);
    const taps: number[] = [];
    document.querySelectorAll('.van-overlay').forEach((o, i) => o.addEventListener('click', () => taps.push(i)));
    const input = document.querySelector('input') as HTMLInputElement;
    // Escape works even from a text field, because it is handled before the check that skips
    // native controls.
    expect(press(input, 'Escape')).toBe(true);
    // Index 1 has z-index 2003 and beats 2001; the overlay at 2005 is higher but hidden, so it
    // does not count.
    expect(taps).toEqual([1]);
    document.body.innerHTML = '<input />';
    expect(press(document.querySelector('input') as HTMLInputElement, 'Escape')).toBe(false);
  });
});
