// Where toasts are drawn: one at a time.
export interface ToastStage {
  show: (message: string) => void;
  hide: () => void;
}

export const toastVisibleMs = 2500;
export const maxWaitingToasts = 3;

// The order toasts are read in: each stays its full time unless the user dismisses it, then the
// next one waiting shows. A toast equal to one showing or waiting is not queued again; past three
// waiting, the oldest waiting gives way, so the latest word is always read.
export class ToastQueue {
  private showing?: string;
  private readonly waiting: string[] = [];
  private timer?: ReturnType<typeof setTimeout>;

  constructor(
    private readonly stage: ToastStage,
    private readonly visibleMs = toastVisibleMs,
  ) {}

  add(message: string): void {
    if (message === this.showing || this.waiting.includes(message)) return;
    if (this.showing === undefined) return this.present(message);
    if (this.waiting.length === maxWaitingToasts) this.waiting.shift();
    this.waiting.push(message);
  }

  // The user's tap on the toast showing.
  dismiss(): void {
    if (this.showing === undefined) return;
    clearTimeout(this.timer);
    this.next();
  }

  private present(message: string): void {
    this.showing = message;
    this.stage.show(message);
    this.timer = setTimeout(() => this.next(), this.visibleMs);
  }

  private next(): void {
    this.showing = undefined;
    const message = this.waiting.shift();
    if (message === undefined) this.stage.hide();
    else this.present(message);
  }
}
