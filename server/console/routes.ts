/*
 * Registers the console's routes together with the hooks that guard them: sign-in in two steps,
 * enrolment of the second factor, staff accounts and the audit list. A request first gets the
 * console headers, then a preHandler works out the caller, checks the token of a posted form and
 * applies the need named in the route's config. Handlers read the result from consoleCaller and
 * consoleForm. A correct password opens a session at the password stage, and an accepted code
 * replaces it with a full one, which the staff and admin routes require. The hooks have to be in
 * place on the same instance before content routes are added at the end.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Env } from '../config';
import type { AppContext } from '../context';
import { AuditLog } from '../staff/audit';
import { decoyHash, MAX_PASSWORD_LENGTH, MIN_PASSWORD_LENGTH, passwordMatches } from '../staff/passwords';
import { normaliseEmail, type Role, ROLES, StaffAccounts } from '../staff/repo';
import { StaffSessions } from '../staff/sessions';
import { acceptedStep, newTotpSecret, otpauthUri } from '../staff/totp';
import { contentRoutes } from './contentRoutes';
import { html } from './html';
import { csrfField, CSS, errorSummary, field, notice, page, SCRIPT } from './layout';
import {
  type Caller,
  callerOf,
  clearSessionCookie,
  csrfHolds,
  messagePage,
  notFound,
  type Posted,
  posted,
  redirect,
  scopeOf,
  sendPage,
  setLanguage,
  setSessionCookie,
} from './plumbing';
import { checkEmail, type Errors, type Fields } from './rules';

declare module 'fastify' {
  interface FastifyRequest {
    consoleCaller: Caller;
    consoleForm: Posted | null;
  }
}

const CONSOLE_HEADERS = {
  // Pages here are the console's own: its style sheet, its pictures and forms that post back to it.
  'content-security-policy':
    "default-src 'none'; script-src 'self'; style-src 'self'; img-src 'self'; media-src 'self'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'",
  'cross-origin-resource-policy': 'same-origin',
  'cache-control': 'no-store',
  // Under the API's no-referrer a browser sends its form posts with "Origin: null", which the origin check
  // must refuse; same-origin keeps the origin (and the referrer the language switch returns to) in the house.
  'referrer-policy': 'same-origin',
};

export interface ConsoleLimits {
  signinPerAddress: number;
  signinPerAccount: number;
  codesPerAccount: number;
}

/**
 * Unset or blank gives the fallback, while "0", "2.5" or "abc" throws. consoleRoutes reads the
 * limits while it registers, so a bad setting surfaces at that point and not at somebody's
 * sign-in.
 */
function limit(env: Env, name: string, fallback: number): number {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 1) throw new Error(`${name} must be a whole number from 1`);
  return value;
}

export function consoleLimits(env: Env): ConsoleLimits {
  return {
    signinPerAddress: limit(env, 'CONSOLE_SIGNIN_PER_ADDRESS_PER_HOUR', 30),
    signinPerAccount: limit(env, 'CONSOLE_SIGNIN_PER_ACCOUNT_PER_HOUR', 10),
    codesPerAccount: limit(env, 'CONSOLE_CODES_PER_ACCOUNT_PER_HOUR', 10),
  };
}

/**
 * Applies to multipart bodies only, and lies above the 40 MiB that renderPdf accepts, so a PDF of
 * the full permitted size still fits with its form fields around it.
 */
export const CONSOLE_UPLOAD_LIMIT = 64 * 1024 * 1024;

export async function consoleRoutes(app: FastifyInstance, ctx: AppContext, env: Env): Promise<void> {
  const accounts = new StaffAccounts(ctx.db, ctx.now);
  const sessions = new StaffSessions(ctx.db, ctx.now);
  const audit = new AuditLog(ctx.db, ctx.now);
  const limits = consoleLimits(env);

  // Both start as null and are filled by the preHandler. An error raised earlier, such as a body
  // over the limit, finds consoleCaller still null in spite of its type, which is why the error
  // handler can look the caller up itself.
  app.decorateRequest('consoleCaller', null as never);
  app.decorateRequest('consoleForm', null);
  // The body is passed on as one raw buffer. posted recognises a multipart form by that and splits
  // it into fields and files.
  app.addContentTypeParser(
    'multipart/form-data',
    { parseAs: 'buffer', bodyLimit: CONSOLE_UPLOAD_LIMIT },
    (_request, body, done) => done(null, body),
  );
  // Set at the first stage of the request, so redirects, refusals and error pages carry these
  // headers as well as ordinary pages.
  app.addHook('onRequest', async (_request, reply) => {
    reply.headers(CONSOLE_HEADERS);
  });
  // Runs after the body has been parsed, which the token check needs. Where a check fails, the
  // returned reply ends the request and the route's handler does not run.
  app.addHook('preHandler', async (request, reply) => {
    // A route that names no need is open to admins only, so a forgotten config shuts people out
    // and does not let them in.
    const need = request.routeOptions.config.console ?? 'admin';
    const caller = await callerOf(request, reply, sessions, accounts);
    request.consoleCaller = caller;
    // Checked before the need, so public posts such as sign-in and sign-out must carry the token
    // too. A form that could not be read is null and fails here, so a POST handler can count on
    // consoleForm being set.
    if (request.method === 'POST') {
      request.consoleForm = posted(request);
      if (!csrfHolds(request, caller, request.consoleForm))
        return messagePage(reply, caller, 403, caller.view.t.badForm);
    }
    if (need === 'public') return;
    if (need === 'partial') {
      if (!caller.session) return redirect(reply, '/console/signin');
      // Someone already fully signed in has no business at the code or enrolment steps. Past this
      // point the session is present and not yet full, which the handlers rely on when they assert
      // it.
      if (caller.staff) return redirect(reply, '/console/stores');
      return;
    }
    if (!caller.staff) return redirect(reply, '/console/signin');
    // A manager asking for an admin page gets the same 404 as for a page that does not exist.
    if (need === 'admin' && caller.staff.role !== 'admin') return notFound(reply, caller);
  });
  app.setErrorHandler(async (error: Error & { statusCode?: number }, request, reply) => {
    const caller = request.consoleCaller ?? (await callerOf(request, reply, sessions, accounts));
    if (error.statusCode === 413) return messagePage(reply, caller, 413, caller.view.t.tooLarge);
    // Errors that carry a status below 500 are answered with that status and a general message.
    // The rest are logged in full, and the browser sees only a bare 500 page.
    if (error.statusCode && error.statusCode < 500)
      return messagePage(reply, caller, error.statusCode, caller.view.t.badForm);
    request.log.error({ err: error }, 'console request failed');
    return messagePage(reply, caller, 500, 'Error');
  });
  app.setNotFoundHandler(async (request, reply) =>
    notFound(reply, await callerOf(request, reply, sessions, accounts)),
  );

  const open = { config: { console: 'public' as const } };
  const partial = { config: { console: 'partial' as const } };
  const staffOnly = { config: { console: 'staff' as const } };
  const adminOnly = { config: { console: 'admin' as const } };

  app.get('/console.css', open, async (_request, reply) => reply.type('text/css; charset=utf-8').send(CSS));
  app.get('/console.js', open, async (_request, reply) =>
    reply.type('text/javascript; charset=utf-8').send(SCRIPT),
  );
  app.get('/', open, async (request, reply) =>
    redirect(reply, request.consoleCaller.staff ? '/console/stores' : '/console/signin'),
  );

  app.post('/language', open, async (request, reply) => {
    const lang = request.consoleForm?.fields.lang === 'es' ? 'es' : 'en';
    setLanguage(reply, request, lang);
    // The browser goes back to the page it was on, but only the path and query of the referrer are
    // used, and only for this host under /console/. A referrer ending in /console/audit?x=1 leads
    // back to exactly that; one from another host leads to /console/.
    const back = request.headers.referer;
    let to = '/console/';
    try {
      const url = back ? new URL(back) : null;
      if (url && url.host === request.host && url.pathname.startsWith('/console/'))
        to = url.pathname + url.search;
    } catch {
      // An unreadable referrer sends the browser to the console's start.
    }
    return redirect(reply, to);
  });

  // Signing in

  function signinPage(caller: Caller, fields: Fields, message?: string) {
    const v = caller.view;
    return page(
      v,
      v.t.signIn,
      html`!${errorSummary(v, {}, message)}
        <form method="post" action="/console/signin">
          !${csrfField(v)}
          !${field(v, 'email', v.t.email, fields, {}, { type: 'email', required: true, autocomplete: 'username' })}
          !${field(v, 'password', v.t.password, {}, {}, { type: 'password', required: true, autocomplete: 'current-password' })}
          <button type="submit">${v.t.signIn}</button>
        </form>`,
    );
  }

  app.get('/signin', open, async (request, reply) => {
    if (request.consoleCaller.staff) return redirect(reply, '/console/stores');
    return sendPage(reply, 200, signinPage(request.consoleCaller, {}));
  });

  app.post('/signin', open, async (request, reply) => {
    const caller = request.consoleCaller;
    const fields = request.consoleForm?.fields ?? {};
    const email = normaliseEmail(fields.email ?? '').slice(0, 320);
    // One character more than the maximum is kept, so an overlong password stays overlong. Cutting
    // it to the maximum itself would let a password with extra characters at the end pass as its
    // first part.
    const password = (fields.password ?? '').slice(0, MAX_PASSWORD_LENGTH + 1);
    // Both counters go up before the password is looked at, so refused attempts count too, and the
    // hashing below is skipped once a limit is passed. With the fallback of 10 per account, the
    // tenth attempt is still checked and the eleventh gets 429.
    const [byAddress, byAccount] = await ctx.counters.hit([
      `console-signin:ip:${request.ip}`,
      `console-signin:email:${email}`,
    ]);
    if (byAddress! > limits.signinPerAddress || byAccount! > limits.signinPerAccount) {
      return sendPage(reply, 429, signinPage(caller, { email }, caller.view.t.tooMany));
    }
    const row = await accounts.byEmail(email);
    // An unknown e-mail costs the same hashing as a wrong password.
    const target = row ? { hash: row.password_hash, salt: row.password_salt } : await decoyHash();
    // The second condition keeps a match against the decoy from ever counting as a sign-in. The
    // hash is computed first, so it is not skipped for an unknown e-mail.
    const matches = (await passwordMatches(password, target.hash, target.salt)) && row !== undefined;
    if (!matches || !row) {
      await audit.write({
        staffId: row?.id ?? null,
        staffEmail: email,
        action: 'signin-refused',
        subject: 'password',
      });
      return sendPage(reply, 401, signinPage(caller, { email }, caller.view.t.signInFailed));
    }
    // An earlier session from this browser is closed before its cookie is overwritten; otherwise
    // it would stay open with no cookie left to sign it out.
    if (caller.session) await sessions.close(caller.session.tokenHash);
    const { token } = await sessions.open(row.id, 'password');
    setSessionCookie(reply, request, token);
    // The session is only at the password stage, so both targets are partial routes. Which one
    // depends on whether a second factor has been confirmed.
    return redirect(reply, row.totp_enrolled === 1 ? '/console/signin/code' : '/console/enrol');
  });

  function codePage(caller: Caller, message?: string) {
    const v = caller.view;
    return page(
      v,
      v.t.signIn,
      html`!${errorSummary(v, {}, message)}
        <form method="post" action="/console/signin/code">
          !${csrfField(v)}
          !${field(v, 'code', v.t.code, {}, {}, { required: true, autocomplete: 'one-time-code' })}
          <button type="submit">${v.t.verify}</button>
        </form>`,
    );
  }

  // Shared by sign-in and enrolment, which differ only in the flag handed to takeStep. It needs
  // the session that a partial route guarantees, and on success it closes that session, so the
  // caller must go on to finishSignin or the browser is left signed out.
  async function secondStep(request: FastifyRequest, enrol: boolean): Promise<'ok' | 'wrong' | 'limited'> {
    const session = request.consoleCaller.session!;
    const [tries] = await ctx.counters.hit([`console-code:staff:${session.staffId}`]);
    if (tries! > limits.codesPerAccount) return 'limited';
    const row = await accounts.secrets(session.staffId);
    // Spaces are removed because authenticator apps often show codes in groups: "123 456" is
    // checked as "123456".
    const code = (request.consoleForm?.fields.code ?? '').replace(/\s/g, '');
    const step = row?.totp_secret ? acceptedStep(row.totp_secret, code, ctx.now(), row.totp_last_step) : null;
    // A missing account, a missing secret, a code that matches no step and a step that takeStep
    // turns down all give the same answer, so the page does not tell them apart.
    if (!row || step === null || !(await accounts.takeStep(row.id, step, enrol))) {
      await audit.write({
        staffId: session.staffId,
        staffEmail: row?.email ?? '',
        action: 'signin-refused',
        subject: 'code',
      });
      return 'wrong';
    }
    // A fresh session once both steps are done: the half-signed-in token is not the one kept.
    await sessions.close(session.tokenHash);
    return 'ok';
  }

  // Opens the full session and replaces the cookie with its token. The preHandler's caller still
  // describes the old session, so the reply is a redirect and the next request is the first to see
  // the member as signed in.
  async function finishSignin(
    request: FastifyRequest,
    reply: Parameters<typeof redirect>[0],
    staffId: number,
  ) {
    const { token } = await sessions.open(staffId, 'full');
    setSessionCookie(reply, request, token);
    const member = await accounts.member(staffId);
    await audit.write({ staffId, staffEmail: member?.email ?? '', action: 'signin', subject: 'console' });
    return redirect(reply, '/console/stores');
  }

  app.get('/signin/code', partial, async (request, reply) =>
    sendPage(reply, 200, codePage(request.consoleCaller)),
  );
  app.post('/signin/code', partial, async (request, reply) => {
    const caller = request.consoleCaller;
    const staffId = caller.session!.staffId;
    const row = await accounts.secrets(staffId);
    // Without a confirmed second factor there is nothing to check a code against, so the member is
    // sent to enrol first.
    if (!row || row.totp_enrolled !== 1) return redirect(reply, '/console/enrol');
    const verdict = await secondStep(request, false);
    if (verdict === 'limited') return sendPage(reply, 429, codePage(caller, caller.view.t.tooMany));
    if (verdict === 'wrong') return sendPage(reply, 401, codePage(caller, caller.view.t.codeFailed));
    return finishSignin(request, reply, staffId);
  });

  // A secret is made only when none is stored, and it is saved before it is shown. Reloading the
  // page or mistyping the code therefore shows the same secret, and an authenticator that has
  // already been set up keeps working.
  async function enrolPage(caller: Caller, message?: string) {
    const v = caller.view;
    const row = await accounts.secrets(caller.session!.staffId);
    let secret = row?.totp_secret ?? null;
    if (!secret) {
      secret = newTotpSecret();
      await accounts.setPendingSecret(caller.session!.staffId, secret);
    }
    const uri = otpauthUri('Orvandel Console', row?.email ?? '', secret);
    return page(
      v,
      v.t.enrolTitle,
      html`!${errorSummary(v, {}, message)}
        <p>${v.t.enrolHelp}</p>
        <dl>
          <dt>${v.t.secret}</dt>
          <dd><code data-testid="totp-secret">${secret.replace(/(.{4})/g, '$1 ').trim()}</code></dd>
          <dt>${v.t.setupAddress}</dt>
          <dd><code>${uri}</code></dd>
        </dl>
        <form method="post" action="/console/enrol">
          !${csrfField(v)}
          !${field(v, 'code', v.t.code, {}, {}, { required: true, autocomplete: 'one-time-code' })}
          <button type="submit">${v.t.verify}</button>
        </form>`,
    );
  }

  app.get('/enrol', partial, async (request, reply) => {
    const row = await accounts.secrets(request.consoleCaller.session!.staffId);
    if (row?.totp_enrolled === 1) return redirect(reply, '/console/signin/code');
    return sendPage(reply, 200, await enrolPage(request.consoleCaller));
  });
  app.post('/enrol', partial, async (request, reply) => {
    const caller = request.consoleCaller;
    const staffId = caller.session!.staffId;
    const row = await accounts.secrets(staffId);
    // Once enrolled, the secret is never shown again: a stolen password cannot enrol a second device.
    if (row?.totp_enrolled === 1) return redirect(reply, '/console/signin/code');
    // If the enrolment page was never opened, no secret is stored and the code counts as wrong;
    // the page sent back then creates one.
    const verdict = await secondStep(request, true);
    if (verdict === 'limited') return sendPage(reply, 429, await enrolPage(caller, caller.view.t.tooMany));
    if (verdict === 'wrong') return sendPage(reply, 401, await enrolPage(caller, caller.view.t.codeFailed));
    await audit.write({ staffId, staffEmail: row?.email ?? '', action: 'enrol', subject: 'second factor' });
    return finishSignin(request, reply, staffId);
  });

  // Public, so it also works halfway through sign-in or after the session has ended; the cookie is
  // cleared in each case.
  app.post('/signout', open, async (request, reply) => {
    const session = request.consoleCaller.session;
    if (session) await sessions.close(session.tokenHash);
    clearSessionCookie(reply, request);
    return redirect(reply, '/console/signin');
  });

  // Staff

  async function staffPage(caller: Caller, fields: Fields, errors: Errors, note?: string) {
    const v = caller.view;
    const t = v.t;
    const members = await accounts.all();
    const stores = await ctx.db.selectFrom('stores').select(['id', 'name']).orderBy('id').execute();
    const chosen = new Set((fields.stores ?? '').split(',').filter(Boolean));
    return page(
      v,
      t.staff,
      html`!${notice(note)}
        <div class="table-wrap">
          <table>
            <thead>
              <tr>
                <th scope="col">${t.name}</th>
                <th scope="col">${t.email}</th>
                <th scope="col">${t.role}</th>
                <th scope="col">${t.stores}</th>
              </tr>
            </thead>
            <tbody>
              !${members.map(
                (m) =>
                  html`<tr>
                    <td>${m.name}</td>
                    <td>${m.email}</td>
                    <td>${m.role === 'admin' ? t.admin : t.manager}</td>
                    <td>
                      ${m.storeIds.map((id) => stores.find((s) => s.id === id)?.name ?? String(id)).join(', ')}
                    </td>
                  </tr>`,
              )}
            </tbody>
          </table>
        </div>
        <h2>${t.addStaff}</h2>
        !${errorSummary(v, errors)}
        <form method="post" action="/console/staff">
          !${csrfField(v)} !${field(v, 'name', t.name, fields, errors, { required: true })}
          !${field(v, 'email', t.email, fields, errors, { type: 'email', required: true })}
          !${field(v, 'password', t.initialPassword, {}, errors, { type: 'password', required: true, autocomplete: 'new-password' })}
          <div class="field">
            <label for="f-role">${t.role}</label>
            <select id="f-role" name="role">
              !${ROLES.map((r) => html`<option value="${r}" !${fields.role === r ? html`selected` : null}>${r === 'admin' ? t.admin : t.manager}</option>`)}
            </select>
          </div>
          <fieldset class="field" !${errors.stores ? html`aria-describedby="f-stores-error"` : null}>
            <legend>${t.managerStores}</legend>
            !${stores.map(
              (s) =>
                html`<div>
                  <input
                    type="checkbox"
                    id="f-store-${s.id}"
                    name="store-${s.id}"
                    !${chosen.has(String(s.id)) ? html`checked` : null}
                  />
                  <label for="f-store-${s.id}">${s.name}</label>
                </div>`,
            )}
            !${errors.stores ? html`<p class="error" id="f-stores-error">${t.fieldError.stores}</p>` : null}
          </fieldset>
          <button type="submit">${t.addStaff}</button>
        </form>`,
    );
  }

  app.get('/staff', adminOnly, async (request, reply) =>
    sendPage(reply, 200, await staffPage(request.consoleCaller, {}, {})),
  );
  app.post('/staff', adminOnly, async (request, reply) => {
    const caller = request.consoleCaller;
    const fields = request.consoleForm!.fields;
    // Each ticked box arrives as its own field, since a checkbox without a value posts "on".
    // "store-12" gives 12, the digits after the six characters of the prefix.
    const storeIds = Object.keys(fields)
      .filter((k) => /^store-\d{1,9}$/.test(k) && fields[k] === 'on')
      .map((k) => Number(k.slice(6)));
    const kept: Fields = {
      name: fields.name ?? '',
      email: fields.email ?? '',
      role: fields.role ?? '',
      stores: storeIds.join(','),
    };
    const errors: Errors = {};
    const name = (fields.name ?? '').trim();
    const email = normaliseEmail(fields.email ?? '');
    // Anything but "admin" becomes manager, so an unknown or missing role gives the lesser rights.
    const role: Role = fields.role === 'admin' ? 'admin' : 'manager';
    const password = fields.password ?? '';
    if (name === '') errors.name = 'required';
    else if ([...name].length > 200) errors.name = 'tooLong';
    if (!checkEmail(email)) errors.email = 'email';
    if (password.length < MIN_PASSWORD_LENGTH || password.length > MAX_PASSWORD_LENGTH)
      errors.password = 'password';
    // Ids of stores that do not exist are dropped before the check, so a manager needs at least
    // one real store. An admin needs none, and ticked boxes are ignored for that role.
    const known = new Set((await ctx.db.selectFrom('stores').select('id').execute()).map((s) => s.id));
    const stores = storeIds.filter((id) => known.has(id));
    if (role === 'manager' && stores.length === 0) errors.stores = 'stores';
    // Looked up only for a well-formed address, so an earlier complaint about its form is not
    // replaced by this one.
    if (!errors.email && (await accounts.byEmail(email))) errors.email = 'emailTaken';
    if (Object.keys(errors).length) return sendPage(reply, 400, await staffPage(caller, kept, errors));
    const id = await accounts.add({
      email,
      name,
      role,
      password,
      storeIds: role === 'manager' ? stores : [],
    });
    // Written after the account is added, because the subject needs the new id. The entry holds
    // the details of the account but leaves the password out.
    await audit.write({
      staffId: caller.staff!.id,
      staffEmail: caller.staff!.email,
      action: 'staff-added',
      subject: `staff ${id}`,
      after: { email, name, role, stores: role === 'manager' ? stores : [] },
    });
    // The page reads the members afresh, so the new one is already in the table, above an empty
    // form.
    return sendPage(reply, 200, await staffPage(caller, {}, {}, caller.view.t.saved));
  });

  app.get('/audit', staffOnly, async (request, reply) => {
    const caller = request.consoleCaller;
    const v = caller.view;
    const t = v.t;
    // Admins pass null and read the entries of all stores; a manager passes a list of store ids to
    // narrow them.
    const entries = await audit.read(scopeOf(caller.staff!));
    return sendPage(
      reply,
      200,
      page(
        v,
        t.audit,
        entries.length === 0
          ? html`<p>${t.nothing}</p>`
          : html`<div class="table-wrap">
              <table>
                <thead>
                  <tr>
                    <th scope="col">${t.when}</th>
                    <th scope="col">${t.who}</th>
                    <th scope="col">${t.what}</th>
                    <th scope="col">${t.before}</th>
                    <th scope="col">${t.after}</th>
                  </tr>
                </thead>
                <tbody>
                  !${entries.map(
                    (e) =>
                      html`<tr>
                        <td>${e.at}</td>
                        <td>${e.staffEmail}</td>
                        <td>${e.action}: ${e.subject}</td>
                        <td><code>${e.before ?? ''}</code></td>
                        <td><code>${e.after ?? ''}</code></td>
                      </tr>`,
                  )}
                </tbody>
              </table>
            </div>`,
      ),
    );
  });

  // Called directly with this instance and not registered as a plugin of its own, so its routes
  // come under the hooks, the upload parser and the error handler above. They write to the same
  // audit log.
  await contentRoutes(app, ctx, audit);
}
