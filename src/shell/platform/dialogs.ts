/*
 * Keeps the open modals, one toast and one loading notice in a single reactive object, which the
 * methods change and a renderer can watch. A modal call returns a promise that stays pending until
 * its request is settled, either through the request's own callback or by answering the top of the
 * stack. Modals and toasts draw their ids from one counter, so no two share an id.
 */
import { reactive } from 'vue';

export interface ModalOptions {
  title?: string;
  content: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
}

export interface ModalResult { confirm: boolean; cancel: boolean }

export interface ModalRequest extends Required<ModalOptions> { id: number; settle(result: ModalResult): void }

export interface ToastOptions { title: string; icon?: 'success' | 'error' | 'loading' | 'none'; duration?: number }

export interface DialogState {
  modals: ModalRequest[];
  toast: (ToastOptions & { id: number }) | null;
  loading: { title: string } | null;
}

/**
 * The dialogs of the shell as plain state: the browser layer draws it, tests answer it.
 * Modals stack; the newest is on top and is answered first.
 */
export class Dialogs {
  readonly state: DialogState = reactive({ modals: [], toast: null, loading: null });
  private seq = 0;
  private toastTimer: ReturnType<typeof setTimeout> | undefined;

  modal(opts: ModalOptions): Promise<ModalResult> {
    return new Promise((resolve) => {
      const id = ++this.seq;
      this.state.modals.push({
        id,
        title: opts.title ?? '',
        content: opts.content,
        showCancel: opts.showCancel ?? true,
        confirmText: opts.confirmText ?? '',
        cancelText: opts.cancelText ?? '',
        // Looks the request up by id because its index shifts as other modals go. A second call
        // finds nothing and returns, so it cannot remove a neighbour.
        settle: (result) => {
          const i = this.state.modals.findIndex((m) => m.id === id);
          if (i < 0) return;
          this.state.modals.splice(i, 1);
          resolve(result);
        },
      });
    });
  }

  /** Answers the top modal: true for its confirm button, false for cancel. */
  answer(confirm: boolean): ModalRequest | undefined {
    const top = this.state.modals[this.state.modals.length - 1];
    top?.settle({ confirm, cancel: !confirm });
    return top;
  }

  get topModal(): ModalRequest | undefined {
    return this.state.modals[this.state.modals.length - 1];
  }

  /**
   * Replaces a toast already on show. Without clearing the old timer, that timer would blank the
   * new toast too early.
   */
  toast(opts: ToastOptions): void {
    clearTimeout(this.toastTimer);
    this.state.toast = { ...opts, id: ++this.seq };
    this.toastTimer = setTimeout(() => { this.state.toast = null; }, opts.duration ?? 1500);
  }

  showLoading(title = ''): void {
    this.state.loading = { title };
  }

  hideLoading(): void {
    this.state.loading = null;
  }
}
