import type { Controller } from '../utils/registry';

/** The back-end settings, fetched once per run into the shared constants. */
export class SettingsController implements Controller {
  onInit(): void {}
}
