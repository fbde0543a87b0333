/** Where an error was caught: the boundary's name (the root or a route) and React's component stack. */
export interface CrashContext {
  boundary: string;
  componentStack?: string;
}

/** The crash-report service: errors that the app caught and could not handle. */
export interface CrashReportPort {
  /** Reports one caught error; never throws. */
  recordError(error: Error, context: CrashContext): void;
}
