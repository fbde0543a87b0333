import type { WorldConfig } from './config';
import type { DB } from './db';
import type { PushHub } from './push';

/** What the world's route modules share. */
export interface WorldContext {
  db: DB;
  config: WorldConfig;
  push: PushHub;
  /** Folder of uploaded files, served at /uploads/. */
  uploadsDir: string;
}
