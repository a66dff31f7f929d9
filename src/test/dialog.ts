// For tests that replace platform/dialog with fakes: `withLoading` built over the
// fake showLoading / hideLoading, so their calls can still be checked.
interface LoadingFakes {
  showLoading: (options: { title?: string; mask?: boolean }) => void;
  hideLoading: () => void;
}

export function withFakeLoading<D extends LoadingFakes>(
  dialog: D,
): D & { withLoading: <T>(title: string, fn: () => Promise<T>, options?: { mask?: boolean }) => Promise<T> } {
  return {
    ...dialog,
    async withLoading<T>(title: string, fn: () => Promise<T>, options: { mask?: boolean } = {}): Promise<T> {
      dialog.showLoading({ title, mask: options.mask ?? true });
      try {
        return await fn();
      } finally {
        dialog.hideLoading();
      }
    },
  };
}
