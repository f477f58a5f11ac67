/*
 * Reduces a failed sync to one of a few fixed texts and a flag that asks for sign-in. One function
 * pulls a code and a message out of the error body, and the other weighs these two with the HTTP
 * status. Its checks run in order and the first match wins.
 */
import { JsonSafe } from '../../../../core/utils/json_safe';

export interface SyncErrorText {
  readonly message: string;
  readonly needsSignIn: boolean;
}

export const syncErrorTexts = {
  signIn: 'Sign in to extract and sync lyrics.',
  rights: 'Verify track rights to use cloud AI sync, or paste/import an .LRC file offline.',
  warmingUp: 'Cloud sync engine is warming up. Try again in a moment.',
  uploadFirst: 'Audio must be uploaded to the cloud before AI sync, or import an .LRC file offline.',
  generic: 'Could not sync lyrics right now. Tap Retry or paste an .LRC file.',
} as const;

/** The user's text for a failed sync; the back end's own wording never reaches the user here. */
export function formatSyncErrorMessage(code: string, message: string, status: number): SyncErrorText {
  const c = code.trim().toUpperCase();
  const m = message.trim().toLowerCase();
  // Checked before the status 403 test, so a 403 whose message contains "unauthorized" asks for
  // sign-in instead of naming track rights.
  if (
    status === 401 ||
    c === 'AUTH_REQUIRED' ||
    m.includes('bearer authentication token') ||
    m.includes('unauthorized')
  ) {
    return { message: syncErrorTexts.signIn, needsSignIn: true };
  }
  if (status === 403 || c === 'PERSONAL_LOCAL_MEDIA_FORBIDDEN')
    return { message: syncErrorTexts.rights, needsSignIn: false };
  if (status === 503 || c === 'ALIGNER_GPU_OFFLINE')
    return { message: syncErrorTexts.warmingUp, needsSignIn: false };
  // Both must hold: another 400, or this code under another status that has no text of its own,
  // gets the generic text.
  if (status === 400 && c === 'AUDIO_SOURCE_UNREACHABLE')
    return { message: syncErrorTexts.uploadFirst, needsSignIn: false };
  return { message: syncErrorTexts.generic, needsSignIn: false };
}

/** "code" else "error", and "message" else "error"; a body that is no object reads as empty. */
export function readSyncErrorObject(body: unknown): { readonly code: string; readonly message: string } {
  const map = JsonSafe.asMap(body);
  const error = JsonSafe.asString(map.error);
  // A body that carries just "error" fills both fields from it.
  return {
    code: map.code === null || map.code === undefined ? error : JsonSafe.asString(map.code),
    message: map.message === null || map.message === undefined ? error : JsonSafe.asString(map.message),
  };
}
