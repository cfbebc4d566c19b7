/*
 * Turns a raw console request into what the route handlers work with, a caller and a posted form,
 * and builds the replies they send back. callerOf reads the cookies, looks up the session and its
 * staff member, and settles the language and the form token. posted parses the body, and csrfHolds
 * compares the token in it with the caller's, so callerOf has to run before that check. The reply
 * helpers take the same caller for language and links, and the scope helpers narrow what a staff
 * member reaches by role and store.
 */
import { randomBytes } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { sameText } from '../auth/secrets';
import type { StaffAccounts, StaffMember } from '../staff/repo';
import type { Session, StaffSessions } from '../staff/sessions';
import { type Html, html } from './html';
import { page, type View, view } from './layout';
import { boundaryOf, type FormPart, parseMultipart } from './multipart';
import type { Language } from './texts';

export const SESSION_COOKIE = 'console_session';
const PRE_COOKIE = 'console_pre';
const LANG_COOKIE = 'console_lang';

/** public: anyone; partial: signed in with the password, second step to come; staff; admin. */
export type Need = 'public' | 'partial' | 'staff' | 'admin';

declare module 'fastify' {
  interface FastifyContextConfig {
    console?: Need;
  }
}

export interface Caller {
  lang: Language;
  session: Session | null;
  /**
   * Set only when the session's stage is full. A caller halfway through signing in has a session
   * but null here, and that pair is what a partial route looks for.
   */
  staff: StaffMember | null;
  /** The token every form carries: the session's, or before sign-in the browser's own. */
  csrf: string;
  view: View;
}

/**
 * Splits each pair at its first equals sign, so "a=b=c" gives a the value "b=c". The first of two
 * cookies with the same name wins, and values are not percent-decoded.
 */
export function cookies(request: FastifyRequest): Record<string, string> {
  const out: Record<string, string> = {};
  for (const part of (request.headers.cookie ?? '').split(';')) {
    const at = part.indexOf('=');
    if (at < 0) continue;
    const name = part.slice(0, at).trim();
    if (!(name in out)) out[name] = part.slice(at + 1).trim();
  }
  return out;
}

function cookieLine(request: FastifyRequest, name: string, value: string, maxAgeSeconds?: number): string {
  const secure = request.protocol === 'https' ? '; Secure' : '';
  // Without an age the browser keeps the cookie only for its own session; an age of 0 deletes it
  // at once, which is how clearSessionCookie works.
  const age = maxAgeSeconds === undefined ? '' : `; Max-Age=${maxAgeSeconds}`;
  return `${name}=${value}; Path=/console; HttpOnly; SameSite=Strict${secure}${age}`;
}

export function setCookie(
  reply: FastifyReply,
  request: FastifyRequest,
  name: string,
  value: string,
  maxAge?: number,
) {
  const existing = reply.getHeader('set-cookie');
  const list = Array.isArray(existing) ? existing : typeof existing === 'string' ? [existing] : [];
  reply.header('set-cookie', [...list, cookieLine(request, name, value, maxAge)]);
}

export function setSessionCookie(reply: FastifyReply, request: FastifyRequest, token: string): void {
  setCookie(reply, request, SESSION_COOKIE, token);
}

export function clearSessionCookie(reply: FastifyReply, request: FastifyRequest): void {
  setCookie(reply, request, SESSION_COOKIE, '', 0);
}

export function setLanguage(reply: FastifyReply, request: FastifyRequest, lang: Language): void {
  setCookie(reply, request, LANG_COOKIE, lang, 365 * 24 * 60 * 60);
}

function languageOf(request: FastifyRequest): Language {
  const chosen = cookies(request)[LANG_COOKIE];
  if (chosen === 'en' || chosen === 'es') return chosen;
  // Only the start of the header counts: "es-MX,en" gives Spanish, "en,es" gives English.
  return /^\s*es\b/i.test(request.headers['accept-language'] ?? '') ? 'es' : 'en';
}

/** Who is asking: read from the session cookie only; an Authorization header means nothing here. */
export async function callerOf(
  request: FastifyRequest,
  reply: FastifyReply,
  sessions: StaffSessions,
  accounts: StaffAccounts,
): Promise<Caller> {
  const lang = languageOf(request);
  const jar = cookies(request);
  const session = await sessions.find(jar[SESSION_COOKIE]);
  // A session whose staff member is no longer found is treated below as no session at all.
  const staff = session ? ((await accounts.member(session.staffId)) ?? null) : null;
  let csrf = session && staff ? session.csrfToken : jar[PRE_COOKIE];
  // 32 random bytes make 43 base64url characters, so a missing or misshapen value is replaced. A
  // sign-in form posted without the cookie is then compared with a token made just now and fails
  // csrfHolds.
  if (!csrf || !/^[A-Za-z0-9_-]{43}$/.test(csrf)) {
    csrf = randomBytes(32).toString('base64url');
    setCookie(reply, request, PRE_COOKIE, csrf);
  }
  const full = session?.stage === 'full' && staff ? staff : null;
  return { lang, session: staff ? session : null, staff: full, csrf, view: view(lang, csrf, full) };
}

/** The fields of a form post, plain or multipart; files come apart. */
export interface Posted {
  fields: Record<string, string>;
  files: FormPart[];
}

export function posted(request: FastifyRequest): Posted | null {
  const body = request.body;
  if (Buffer.isBuffer(body)) {
    const boundary = boundaryOf(request.headers['content-type']);
    const parts = boundary ? parseMultipart(body, boundary) : null;
    if (!parts) return null;
    const fields: Record<string, string> = {};
    const files: FormPart[] = [];
    // A part with an empty filename still goes to files, so a file input left blank never shows up
    // among the text fields. For a repeated text field the first value is kept.
    for (const part of parts) {
      if (part.filename !== undefined) files.push(part);
      else if (!(part.name in fields)) fields[part.name] = part.data.toString('utf8');
    }
    return { fields, files };
  }
  if (body && typeof body === 'object' && !Array.isArray(body)) {
    const fields: Record<string, string> = {};
    // Values that are not strings are dropped, so handlers can use string methods on whatever is
    // present.
    for (const [k, v] of Object.entries(body as Record<string, unknown>))
      if (typeof v === 'string') fields[k] = v;
    return { fields, files: [] };
  }
  // A post without a body counts as an empty form; null is left for bodies that cannot be read as
  // one.
  return body === undefined || body === null ? { fields: {}, files: [] } : null;
}

/** A form post from elsewhere is refused: its token must be this browser's and its origin this host. */
export function csrfHolds(request: FastifyRequest, caller: Caller, form: Posted | null): boolean {
  const origin = request.headers.origin;
  if (origin !== undefined && origin !== `${request.protocol}://${request.host}`) return false;
  const sent = form?.fields._csrf;
  return typeof sent === 'string' && sent.length > 0 && sameText(sent, caller.csrf);
}

export function sendPage(reply: FastifyReply, status: number, body: Html): FastifyReply {
  return reply.code(status).type('text/html; charset=utf-8').send(body);
}

export function redirect(reply: FastifyReply, to: string): FastifyReply {
  // 303 makes the browser fetch the target with GET, so a form post is not repeated there.
  return reply.code(303).header('location', to).send();
}

export function messagePage(
  reply: FastifyReply,
  caller: Caller,
  status: number,
  message: string,
): FastifyReply {
  const t = caller.view.t;
  return sendPage(
    reply,
    status,
    page(
      caller.view,
      message,
      html`<p><a href="${caller.staff ? '/console/stores' : '/console/signin'}">${t.back}</a></p>`,
    ),
  );
}

/** Not there and not the caller's to see are answered alike, so ids cannot be probed. */
export function notFound(reply: FastifyReply, caller: Caller): FastifyReply {
  return messagePage(reply, caller, 404, caller.view.t.notFound);
}

export function inScope(staff: StaffMember, storeId: number): boolean {
  return staff.role === 'admin' || staff.storeIds.includes(storeId);
}

/** The stores a member sees: null for every store. */
export function scopeOf(staff: StaffMember): number[] | null {
  return staff.role === 'admin' ? null : staff.storeIds;
}

/**
 * At most nine digits keeps the number within a signed 32-bit integer. "007" gives 7, while "-1",
 * "1.5" and "" give null.
 */
export function idParam(value: unknown): number | null {
  return typeof value === 'string' && /^\d{1,9}$/.test(value) ? Number(value) : null;
}
