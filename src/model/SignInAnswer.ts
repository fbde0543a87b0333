import { UserModel } from './UserModel';

/**
 * Reads an accepted sign-in answer (login, profile lookup). It must carry the user: an accepted answer
 * without one is a failed read, reported like any other.
 */
export function readSignInAnswer(value: unknown): UserModel {
  const model = UserModel.fromJson(value);
  if (!model.data) throw new TypeError('The sign-in answer carries no user');
  return model;
}

/** The text of an envelope's `error` for a toast: texts as they are, other values as JSON. */
export function errorMessage(error: unknown): string | undefined {
  if (error === null || error === undefined) return undefined;
  return typeof error === 'string' ? error : JSON.stringify(error);
}
