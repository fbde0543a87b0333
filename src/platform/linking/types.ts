/** Opening web links and the phone dialler. */
export interface LinkingPort {
  openUrl(url: string): Promise<void>;
}
