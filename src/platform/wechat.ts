// WeChat services of the host. A plain browser has none: a native shell or the
// WeChat runtime plugs its bridge in with setWeChatBridge.
export interface MiniProgramTarget {
  /** The mini program's WeChat identifier. */
  id: string;
  path: string;
  type: 'release' | 'test' | 'preview';
}

export interface WeChatBridge {
  launchMiniProgram(target: MiniProgramTarget): Promise<void>;
}

let bridge: WeChatBridge | null = null;

export function setWeChatBridge(next: WeChatBridge | null): void {
  bridge = next;
}

export function hasWeChat(): boolean {
  return bridge !== null;
}

export async function launchMiniProgram(target: MiniProgramTarget): Promise<void> {
  if (!bridge) throw new Error('WeChat is not available');
  await bridge.launchMiniProgram(target);
}
