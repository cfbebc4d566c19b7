// Pure judgements of the sign-in replies.

/** The backend's exact words when the code has gone out; any other text is a refused number. */
export const CODE_SENT_TEXT = 'Verification code sent to your mobile nomber.';
const BACKEND_FAILED_MESSAGE = 'An error has occurred.';

export type VerifyVerdict =
  | { kind: 'nothing' }
  | { kind: 'failed'; message: string }
  | { kind: 'sent' }
  | { kind: 'refused' };

/** Judges a VerifyNumber reply, in this order: empty, the backend's failure, the success text, refusal. */
export function judgeVerifyReply(reply: unknown): VerifyVerdict {
  if (reply === null || reply === false || reply === 0 || reply === '') return { kind: 'nothing' };
  if (typeof reply === 'object' && (reply as { Message?: unknown }).Message === BACKEND_FAILED_MESSAGE) {
    return { kind: 'failed', message: BACKEND_FAILED_MESSAGE };
  }
  if (reply === CODE_SENT_TEXT) return { kind: 'sent' };
  return { kind: 'refused' };
}

/** Only a reply that says IsActive true is an accepted code; an error object is a refusal. */
export function isAcceptedLogin(reply: unknown): boolean {
  return typeof reply === 'object' && reply !== null && (reply as { IsActive?: unknown }).IsActive === true;
}

/**
 * The backend's device and the one this device stored at sign-in are the same when the texts are equal,
 * or when the backend holds none (null) and nothing was stored.
 */
export function devicesMatch(held: string | null, stored: string | null): boolean {
  if (held === null) return stored === null;
  return held === stored;
}
