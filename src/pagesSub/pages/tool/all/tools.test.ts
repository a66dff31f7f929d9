/*
 * Runs toolAction over a table of label, entry and expected action. Some rows set more than one
 * flag, which pins the order of the checks: share wins over tab, and tab wins over web view.
 */
import { describe, it, expect } from 'vitest';
import { toolAction } from './tools';

describe('all-tools taps', () => {
  it.each([
    ['the share path asks for the mini program', { path: '/pagesSub/pages/share/index', isSwitchTab: true }, { kind: 'share' }],
    ['a tab entry switches tab', { path: '/pages/tool/ai/index', isSwitchTab: true, iswebview: true }, { kind: 'tab', target: '/pages/tool/ai/index' }],
    ['a plain path opens the screen', { path: '/pagesSub/pages/help/index' }, { kind: 'screen', target: '/pagesSub/pages/help/index' }],
    ['a web entry opens the web view', { path: 'https://www.lansheng.example', iswebview: true }, { kind: 'webview', target: 'https://www.lansheng.example' }],
    ['a url alone is not a target here', { url: '/pagesSub/pages/help/index' }, { kind: 'none' }],
    ['no path does nothing', { isSwitchTab: true, iswebview: true }, { kind: 'none' }],
  ])('%s', (_name, entry, action) => {
    expect(toolAction(entry)).toEqual(action);
  });
});
