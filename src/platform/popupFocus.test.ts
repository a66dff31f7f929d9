/*
 * Drives the popup watcher with hand-made markup that carries the kit's class names, without the
 * kit itself. Each test shows, hides or removes an element, waits for the watcher to notice, then
 * reads the focus and the accessibility attributes. The opener button has the focus before the
 * watcher starts, because the watcher remembers the focused element at the moment it sees a popup
 * open.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { installPopupFocus } from './popupFocus';

/**
 * Mutation observers report in a microtask, which runs before the next timer, so a zero delay is
 * enough.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('popup focus', () => {
  let stop: () => void;
  let opener: HTMLButtonElement;

  // Inserted hidden, so that clearing `display` later is the opening the watcher reacts to.
  // `attrs` goes into the tag as raw markup.
  function popup(inner: string, attrs = ''): HTMLElement {
    document.body.insertAdjacentHTML('beforeend', `<div class="van-popup" role="dialog" tabindex="0" style="display: none" ${attrs}>${inner}</div>`);
    return document.body.lastElementChild as HTMLElement;
  }

  beforeEach(() => {
    document.body.innerHTML = '<button id="opener">open</button>';
    opener = document.getElementById('opener') as HTMLButtonElement;
    opener.focus();
    stop = installPopupFocus(document);
  });
  // The body element outlives its replaced content, so a watcher left running would also act on
  // the popups of later tests.
  afterEach(() => stop());

  it('takes the focus on opening and hands it back on closing, named by its title', async () => {
    const sheet = popup('<div class="sheet__title">选择语速</div><i class="van-popup__close-icon" role="button" tabindex="0"></i><button>确定</button>');
    sheet.style.display = '';
    await settle();
    expect(document.activeElement).toBe(sheet);
    const title = sheet.querySelector('.sheet__title') as HTMLElement;
    // The title had no id, so the watcher gave it one. Its number comes from a counter that runs
    // on across tests, hence the comparison with the title's own id.
    expect(sheet.getAttribute('aria-labelledby')).toBe(title.id);
    expect(sheet.querySelector('.van-popup__close-icon')?.getAttribute('aria-label')).toBe('关闭');

    (sheet.querySelector('button') as HTMLButtonElement).focus();
    sheet.style.display = 'none';
    // The blur leaves the focus on the body, one of the cases in which the watcher considers it
    // lost and hands it back.
    (document.activeElement as HTMLElement | null)?.blur();
    await settle();
    expect(document.activeElement).toBe(opener);
  });

  it('keeps a name the popup has, and hands the focus back when the popup is removed', async () => {
    const dialog = popup('<div class="x__title">标题</div>', 'aria-label="发现新版本"');
    dialog.style.display = '';
    await settle();
    expect(dialog.hasAttribute('aria-labelledby')).toBe(false);
    // The popup's `display` still says shown; it counts as closed because it is no longer
    // connected.
    dialog.remove();
    await settle();
    expect(document.activeElement).toBe(opener);
  });

  it('leaves the focus where the user moved it after the popup opened', async () => {
    document.body.insertAdjacentHTML('beforeend', '<input id="other" />');
    const sheet = popup('<h3>记录</h3>');
    sheet.style.display = '';
    await settle();
    const other = document.getElementById('other') as HTMLInputElement;
    // The focus now rests on an element outside the popup, so closing must not pull it back to the
    // opener.
    other.focus();
    sheet.style.display = 'none';
    await settle();
    expect(document.activeElement).toBe(other);
  });

  it('names a dialog whose labelledby names no element by its header', async () => {
    // The attribute holds the title's text, and no element has that id, so the popup counts as
    // unnamed and is pointed at its header instead.
    const dialog = popup('<div class="van-dialog__header">友情提示</div>', 'aria-labelledby="友情提示"');
    dialog.style.display = '';
    await settle();
    expect(document.getElementById(dialog.getAttribute('aria-labelledby') ?? '')?.textContent).toBe('友情提示');
  });

  it('names an overlay that closes its popup', async () => {
    document.body.insertAdjacentHTML('beforeend', '<div class="van-overlay" role="button" tabindex="0"></div>');
    await settle();
    expect(document.querySelector('.van-overlay')?.getAttribute('aria-label')).toBe('关闭');
  });
});

describe('popup focus for passing messages', () => {
  // This group builds its own page and has no hooks, so the watcher is started and stopped by
  // hand.
  it('lets a toast speak without taking the focus', async () => {
    document.body.innerHTML =
      '<button id="opener">open</button><div class="van-popup van-toast" role="dialog" tabindex="0" style="display: none"><div class="van-toast__text">构思中</div></div>';
    const opener = document.getElementById('opener') as HTMLButtonElement;
    opener.focus();
    const stop = installPopupFocus(document);
    const toast = document.querySelector('.van-toast') as HTMLElement;
    toast.style.display = '';
    await settle();
    // The toast turns from a dialog into a status and loses its tab stop, while the opener keeps
    // the focus.
    expect([toast.getAttribute('role'), toast.hasAttribute('tabindex'), document.activeElement]).toEqual(['status', false, opener]);
    stop();
  });
});
