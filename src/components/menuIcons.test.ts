/*
 * Checks which icon addresses are cut from the shared picture, and where, and which are left to be
 * drawn on their own.
 */
import { describe, it, expect } from 'vitest';
import { menuIconStyle, MENU_ICONS } from './menuIcons';

describe('menu icons from one picture', () => {
  it.each([
    ['/static/menu/peiyin.png', '0% 0%'],
    ['/static/menu/zhubo.png', '75% 0%'],
    ['/static/menu/music.png', '100% 0%'],
    ['/static/menu/shoucang.png', '0% 25%'],
    ['/static/menu/dating.png', '100% 75%'],
    ['/static/menu/biaoti.png', '100% 100%'],
  ])('%s is cut from the picture at %s', (url, position) => {
    expect(menuIconStyle(url)).toEqual({ backgroundImage: `url(${MENU_ICONS})`, backgroundSize: '500% 500%', backgroundPosition: position });
  });

  // A hyphen or a foreign host fails the anchored pattern, `unknown` matches it but is no key, and
  // non-strings are turned away first.
  it.each([['/static/menu/peiyin-s.png'], ['/static/menu/unknown.png'], ['https://elsewhere.example/static/menu/peiyin.png'], [42], [null]])(
    '%j is drawn as its own picture',
    (url) => {
      expect(menuIconStyle(url)).toBeNull();
    },
  );
});
