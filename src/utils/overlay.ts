import { makeAutoObservable } from 'mobx';

/** How long a toast stays. */
export const TOAST_MS = 2000;

/** The one progress overlay with toasts, rendered once at the root. */
class OverlayService {
  /** Text of the open progress overlay, or null. */
  progress: string | null = null;
  /** Gives up the request behind the open overlay, where it changes nothing. */
  cancel: (() => void) | null = null;
  toast: { text: string; key: number } | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextKey = 1;

  constructor() {
    makeAutoObservable<OverlayService, 'timer' | 'nextKey'>(this, { timer: false, nextKey: false });
  }

  showLoading(text = 'Please wait', cancel?: () => void): void {
    this.progress = text;
    this.cancel = cancel ?? null;
  }

  /** Closes the progress overlay; nothing happens when none is open. */
  dismiss(): void {
    this.progress = null;
    this.cancel = null;
  }

  /** "Cancel" on the overlay: gives the request up and closes the overlay. */
  giveUp(): void {
    const cancel = this.cancel;
    this.dismiss();
    cancel?.();
  }

  /** Shows a toast for two seconds, replacing any toast still visible. */
  showToast(text: string): void {
    this.toast = { text, key: this.nextKey++ };
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.clearToast(), TOAST_MS);
  }

  /** Hides the toast now, with its timer. */
  clearToast(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.toast = null;
  }
}

export const overlay = new OverlayService();
