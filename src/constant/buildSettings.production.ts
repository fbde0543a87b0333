import type { BuildSettings } from './buildSettings';

export type { BuildSettings } from './buildSettings';

/** The settings of a production build: app.config.ts refused to build without every one of them. */
export function settingsOfBuild(extra: Partial<BuildSettings> | undefined): BuildSettings {
  return (extra ?? {}) as BuildSettings;
}
