import { overlay } from '@/utils/overlay';

/** Toasts and the progress overlay, as screens and controllers call them. */
export class ShowToastDialog {
  /** Shows the text as a toast; an absent text shows nothing. */
  static showToast(text: string | null | undefined): void {
    if (text === null || text === undefined) return;
    overlay.showToast(text);
  }

  /** `cancel`: the request may be given up; the overlay offers "Cancel" once it has waited a while. */
  static showLoader(text = 'Please wait', cancel?: () => void): void {
    overlay.showLoading(text, cancel);
  }

  static closeLoader(): void {
    overlay.dismiss();
  }
}
