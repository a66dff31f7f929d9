// Dialog services over Vant. Every modal is its own dialog (Vant's function
// API reuses one instance, which would swallow a second prompt), so several prompts
// stack and each resolves on its own. Screens await a boolean and never see a rejection.
import { reactive } from 'vue';
import type { ToastWrapperInstance } from 'vant/es/toast/types';

type ToastKit = typeof import('./toast-kit');
// The kit draws a toast as a dialog without a name; it is a status message, read out as
// it appears. The kit hands attributes it does not know on to the toast's element.
const STATUS_MESSAGE = { role: 'status' } as Record<never, never>;
let kit: ToastKit | null = null;
let kitLoading: Promise<ToastKit> | null = null;
/** Runs with Vant's toast services, in call order, once they have loaded. */
function withKit(fn: (k: ToastKit) => void): void {
  if (kit) {
    fn(kit);
    return;
  }
  kitLoading ??= import('./toast-kit').then((k) => (kit = k));
  void kitLoading.then(fn);
}

export interface ModalOptions {
  title?: string;
  content?: string;
  showCancel?: boolean;
  cancelText?: string;
  confirmText?: string;
}

export interface OpenModal extends Required<ModalOptions> {
  id: number;
  show: boolean;
  resolve: (confirmed: boolean) => void;
}

export interface OpenActionSheet {
  id: number;
  show: boolean;
  items: string[];
  cancelText: string;
  title: string;
  resolve: (index: number) => void;
}

/** Read by the platform host component only. */
export const dialogState = reactive({
  modals: [] as OpenModal[],
  sheets: [] as OpenActionSheet[],
});

let nextId = 1;

/** Resolves true on confirm, false on cancel. */
export function showModal(options: ModalOptions): Promise<boolean> {
  return new Promise((resolve) => {
    const modal: OpenModal = {
      id: nextId++,
      show: true,
      title: options.title ?? '',
      content: options.content ?? '',
      showCancel: options.showCancel ?? true,
      cancelText: options.cancelText ?? '取消',
      confirmText: options.confirmText ?? '确定',
      resolve: (ok) => {
        modal.show = false;
        resolve(ok);
        // leave time for the closing animation before the dialog leaves the DOM
        setTimeout(() => {
          const i = dialogState.modals.findIndex((m) => m.id === modal.id);
          if (i >= 0) dialogState.modals.splice(i, 1);
        }, 350);
      },
    };
    dialogState.modals.push(modal);
  });
}

export function alertModal(title: string, content: string, confirmText = '确定'): Promise<boolean> {
  return showModal({ title, content, showCancel: false, confirmText });
}

export type ToastIcon = 'none' | 'success' | 'error' | 'fail' | 'loading';

let toastHandle: ToastWrapperInstance | null = null;
let loadingHandle: ToastWrapperInstance | null = null;
/** Whether a loading indicator is wanted, known at once even before Vant has loaded. */
let loadingShown = false;

export function showToast(options: { title: string; icon?: ToastIcon; duration?: number } | string): void {
  const o = typeof options === 'string' ? { title: options } : options;
  const icon = o.icon ?? 'none';
  const type = icon === 'none' ? 'text' : icon === 'error' || icon === 'fail' ? 'fail' : icon;
  withKit((k) => {
    toastHandle?.close();
    toastHandle = k.showToast({
      ...STATUS_MESSAGE,
      message: o.title,
      type,
      duration: o.duration ?? 1500,
      wordBreak: 'break-word',
      className: 'ls-toast',
    });
  });
}

/** One loading indicator at a time; a second call only changes its text. */
export function showLoading(options: { title?: string; mask?: boolean } = {}): void {
  const message = options.title ?? '';
  loadingShown = true;
  withKit((k) => {
    if (!loadingShown) return;
    if (loadingHandle) {
      loadingHandle.message = message;
      return;
    }
    loadingHandle = k.showLoadingToast({ ...STATUS_MESSAGE, message, forbidClick: !!options.mask, duration: 0, className: 'ls-loading' });
  });
}

export function hideLoading(): void {
  // an indicator opened by withLoading closes when its work ends, not before
  if (loadingWork > 0) return;
  closeLoading();
}

function closeLoading(): void {
  loadingShown = false;
  withKit(() => {
    if (loadingShown) return;
    loadingHandle?.close();
    loadingHandle = null;
  });
}

/** withLoading runs in flight; the indicator closes when the last one ends. */
let loadingWork = 0;

/**
 * Shows the loading indicator (input blocked unless `mask` is false) while `fn` runs
 * and closes it once, whether `fn` returns or throws. Use it instead of pairing
 * showLoading and hideLoading by hand. Work nested in it, or running beside it,
 * keeps the one indicator open until all of it has ended.
 */
export async function withLoading<T>(title: string, fn: () => Promise<T>, options: { mask?: boolean } = {}): Promise<T> {
  showLoading({ title, mask: options.mask ?? true });
  loadingWork++;
  try {
    return await fn();
  } finally {
    if (--loadingWork === 0) closeLoading();
  }
}

export function showNotify(options: { type?: 'primary' | 'success' | 'warning' | 'danger'; message: string; duration?: number }): void {
  withKit((k) => k.showNotify({ type: options.type ?? 'danger', message: options.message, duration: options.duration ?? 3000 }));
}

/** Resolves with the chosen index, or -1 when cancelled or dismissed. */
export function showActionSheet(options: { itemList: string[]; cancelText?: string; title?: string }): Promise<number> {
  return new Promise((resolve) => {
    const sheet: OpenActionSheet = {
      id: nextId++,
      show: true,
      items: options.itemList,
      cancelText: options.cancelText ?? '取消',
      title: options.title ?? '',
      resolve: (index) => {
        if (!sheet.show) return;
        sheet.show = false;
        resolve(index);
        setTimeout(() => {
          const i = dialogState.sheets.findIndex((s) => s.id === sheet.id);
          if (i >= 0) dialogState.sheets.splice(i, 1);
        }, 350);
      },
    };
    dialogState.sheets.push(sheet);
  });
}
