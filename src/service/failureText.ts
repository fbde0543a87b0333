/**
 * What a passenger is told of a failed request: the fixed texts of the request handling where there is
 * one, otherwise a plain sentence in the passenger's language. The failure itself (an error's name and
 * message, which may name fields, hosts or parser states) is for the debug log only.
 */
import { tr } from './LocalizationService';

/** Kinds of failure the request handler tells apart. */
export type FailureKind = 'timeout' | 'network' | 'programming' | 'other' | 'canceled';

export const UNEXPECTED_TEXT = 'Something want wrong. Please try again later';
export const UNEXPECTED_FAILURE = 'Failed to load album';
export const TIMEOUT_TEXT = 'Future not completed';
/** The connection failed: the platform's own message ("Failed to fetch") means nothing to a passenger. */
export const NETWORK_TEXT = 'No connection. Please check your internet connection and try again.';

/** Raised after an unexpected answer; its text is "Exception: " and the message. */
export class RequestFailure extends Error {
  override name = 'Exception';
}

/** The handler's own settings that change the text. */
export interface FailureRow {
  /** The toast of an unexpected answer, when not the standard one. */
  unexpectedText?: string;
  /** An unexpected answer ends with its first toast (no second toast of the raised failure). */
  unexpectedUncaught?: boolean;
}

/** The passenger's text for a failure, and the detail for the log. */
export function failureText(
  kind: FailureKind,
  error: unknown,
  row: FailureRow = {},
): { text: string; detail: string } {
  const detail = String(error);
  switch (kind) {
    case 'timeout':
      return { text: TIMEOUT_TEXT, detail };
    case 'network':
      return { text: tr(NETWORK_TEXT) || NETWORK_TEXT, detail };
    default:
      if (error instanceof RequestFailure) {
        return {
          text: row.unexpectedUncaught
            ? (row.unexpectedText ?? UNEXPECTED_TEXT)
            : `Exception: ${error.message}`,
          detail,
        };
      }
      // An answer that could not be read, or a fault of ours: the standard sentence.
      return { text: row.unexpectedText ?? UNEXPECTED_TEXT, detail };
  }
}
