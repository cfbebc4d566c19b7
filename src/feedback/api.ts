import * as d from '../services/backend/decoders';
import { asUser, endpoint } from '../services/backend/endpoints';
import type { UserDetails } from '../services/backend/identity';

// Only the members the screens read are checked; a missing or non-text Response reads as absent.
// A JSON answer that is not an object (null, a text) came through: it is an answer without Success.
const answer = d.looseObject({ Response: d.optional(d.unknown) });
const contactAnswer: d.Decoder<d.Decoded<typeof answer>> = (value) =>
  answer(value !== null && typeof value === 'object' ? value : {});

export interface ContactMessage {
  Name: string | null;
  Email: string;
  Message: string;
}

/** Sends the contact form; gives the answer's Response (null when it is missing or not text). */
export const contactRequest = endpoint({
  method: 'POST',
  path: 'api/Account/ContactRequest',
  // Member order as the backend documents it.
  body: (user: UserDetails, message: ContactMessage) => ({
    Name: message.Name,
    Email: message.Email,
    Message: message.Message,
  }),
  identity: asUser,
  decoder: contactAnswer,
  mapping: ({ Response }) => (typeof Response === 'string' ? Response : null),
});

const redeemFields = d.looseObject({ QRValue: d.optional(d.unknown), Response: d.optional(d.unknown) });
// A null answer is an answer whose code value is null: the user stays on the scanner.
const redeemAnswer: d.Decoder<d.Decoded<typeof redeemFields>> = (value) =>
  value === null ? { QRValue: null, Response: null } : redeemFields(value);

export interface RedeemAnswer {
  /** Absent when the member is missing; null when the backend sent null or a non-text value. */
  QRValue?: string | null;
  Response: string | null;
}

export const runQRScan = endpoint({
  method: 'POST',
  path: 'api/Account/RunQRScan',
  body: (user: UserDetails, code: { type: string; data: string }) => ({
    OrvandelUserId: user.OrvandelUserId,
    QRType: code.type,
    QRValue: code.data,
  }),
  identity: asUser,
  decoder: redeemAnswer,
  mapping: (value) => {
    const { QRValue, Response } = value;
    const read: RedeemAnswer = { Response: typeof Response === 'string' ? Response : null };
    if ('QRValue' in value) read.QRValue = typeof QRValue === 'string' ? QRValue : null;
    return read;
  },
});
