// Where toasts are drawn: one at a time.
export interface ToastStage {
  show: (message: string) => void;
  hide: () => void;
}

// Who raised a toast: the user's own action (a form's refusal, a submit's answer), a load that
// failed or was refused, or a load that went through.
export type ToastKind = 'action' | 'load' | 'loaded';

export const toastVisibleMs = 2500;
// A load that went through says so briefly: nobody waits on those words.
export const loadedToastVisibleMs = 1200;
export const maxWaitingToasts = 3;

interface Toast {
  message: string;
  kind: ToastKind;
}

// The order toasts are read in. The answer to what the user just did shows at once, for its full
// time, also when it repeats the words showing: it ends the toast showing and the loads' toasts
// waiting. A load's toast waits its turn and stays its time unless the user dismisses it, then the
// next one waiting shows; one equal to a toast showing or waiting is not queued again, and past
// three waiting, the oldest waiting gives way.
export class ToastQueue {
  private showing?: Toast;
  private waiting: Toast[] = [];
  private timer?: ReturnType<typeof setTimeout>;

  constructor(
    private readonly stage: ToastStage,
    private readonly visibleMs = toastVisibleMs,
    private readonly loadedVisibleMs = loadedToastVisibleMs,
  ) {}

  add(message: string, kind: ToastKind = 'action'): void {
    if (kind === 'action') {
      this.waiting = [];
      clearTimeout(this.timer);
      return this.present({ message, kind });
    }
    if (message === this.showing?.message || this.waiting.some((toast) => toast.message === message)) return;
    if (this.showing === undefined) return this.present({ message, kind });
    if (this.waiting.length === maxWaitingToasts) this.waiting.shift();
    this.waiting.push({ message, kind });
  }

  // The user's tap on the toast showing.
  dismiss(): void {
    if (this.showing === undefined) return;
    clearTimeout(this.timer);
    this.next();
  }

  private present(toast: Toast): void {
    this.showing = toast;
    this.stage.show(toast.message);
    this.timer = setTimeout(() => this.next(), toast.kind === 'loaded' ? this.loadedVisibleMs : this.visibleMs);
  }

  private next(): void {
    this.showing = undefined;
    const toast = this.waiting.shift();
    if (toast === undefined) this.stage.hide();
    else this.present(toast);
  }
}
