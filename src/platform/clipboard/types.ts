/** The system clipboard. */
export interface ClipboardPort {
  /** Copies the text; resolves true once the copy has succeeded. */
  setText(text: string): Promise<boolean>;
}
