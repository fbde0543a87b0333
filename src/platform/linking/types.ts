/** Opening web links and the phone dialler. */
export interface LinkingPort {
  openUrl(url: string): Promise<void>;
  /**
   * Shows a web page while keeping the app as it is: the in-app browser on devices, a new tab on the
   * web (so a half-filled form is not left).
   */
  openPage(url: string): Promise<void>;
}
