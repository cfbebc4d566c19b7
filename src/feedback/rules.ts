import { textProblem, type TextProblem } from '../services/textLimits';
import type { RedeemAnswer } from './api';

/** The backend's text for a redemption that went through; only this exact text counts as success. */
export const FREE_ITEM_APPLIED = 'Your free item process applied.';

/** What the contact form does with what was typed, before anything is sent. */
export type ContactCheck = 'noEmail' | 'noComment' | 'send';

/** Only the empty text is missing: a field of spaces passes, as does any name. */
export function checkContact(email: string, comment: string): ContactCheck {
  if (email === '') return 'noEmail';
  if (comment === '') return 'noComment';
  return 'send';
}

/** The longest name, e-mail address and comment the backend keeps; the fields take no more. */
export const MAX_CONTACT_NAME = 200;
export const MAX_CONTACT_EMAIL = 320;
export const MAX_CONTACT_MESSAGE = 5000;

export type ContactField = 'name' | 'email' | 'comment';

/** The first field the backend would refuse, and why; null when all three can be kept as typed. */
export function contactProblem(
  name: string | null,
  email: string,
  comment: string,
): { field: ContactField; problem: TextProblem } | null {
  const checks: [ContactField, string | null, number][] = [
    ['name', name, MAX_CONTACT_NAME],
    ['email', email, MAX_CONTACT_EMAIL],
    ['comment', comment, MAX_CONTACT_MESSAGE],
  ];
  for (const [field, text, limit] of checks) {
    const problem = text === null ? null : textProblem(text, limit);
    if (problem) return { field, problem };
  }
  return null;
}

export type ContactVerdict = 'thanks' | 'error';

export function contactVerdict(response: string | null): ContactVerdict {
  return response === 'Success' ? 'thanks' : 'error';
}

/** A decoded code worth sending: an empty or missing text sends nothing. */
export function hasCodeText(data: string | null | undefined): data is string {
  return typeof data === 'string' && data !== '';
}

/** An answer without a code value ("" or null) leaves the user on the scanner. */
export function endsVisit(answer: RedeemAnswer): boolean {
  return answer.QRValue !== '' && answer.QRValue !== null;
}

export interface RedeemOutcome {
  /** What `redeemCode` holds afterwards. */
  redeemCode: string;
  title: 'Success!' | 'Warning!';
  message: string;
}

export function redeemOutcome(response: string | null): RedeemOutcome {
  const text = response ?? '';
  return text === FREE_ITEM_APPLIED
    ? { redeemCode: text, title: 'Success!', message: text }
    : { redeemCode: '', title: 'Warning!', message: text };
}
