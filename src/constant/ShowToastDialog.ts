import { overlay } from '../utils/overlay';

/** Toasts and the progress overlay, as screens and controllers call them. */
export class ShowToastDialog {
  /** Shows the text as a toast; an absent text shows nothing. */
  static showToast(text: string | null | undefined): void {
    if (text === null || text === undefined) return;
    overlay.showToast(text);
  }

  static showLoader(text = 'Please wait'): void {
    overlay.showLoading(text);
  }

  static closeLoader(): void {
    overlay.dismiss();
  }
}
