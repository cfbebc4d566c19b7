/*
 * Serves the console's HTML pages for stores, weekly flyers, events, feedback and redemption
 * counts. A handler first loads its row through a helper that answers not found by itself, then
 * checks the posted form, writes through one shared Content, adds an audit entry and redirects to
 * a GET page. Refused input redraws the same page with status 400, or 413 for a file that is too
 * large, and changes no row. Store changes also invalidate the shared ctx.stores, and publishing
 * queues a notification. The functions at the top build forms from plain string fields, so a
 * stored row and a refused post are drawn by the same code.
 */
import { randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyReply } from 'fastify';

import type { AppContext } from '../context';
import { enqueueEventPublished, enqueueFlyerPublished } from '../notify/enqueue';
import { dayIn } from '../repo/chainDay';
import type { AuditLog } from '../staff/audit';
import { Content, DAYS, type StoreRow } from './content';
import { postalCodeService } from './geocode';
import { type Html, html } from './html';
import { csrfField, errorSummary, field, notice, page, type View } from './layout';
import {
  eventVideo,
  type FlyerPageFiles,
  flyerPages,
  type MediaRefusal,
  removeFlyerPages,
  removeMedia,
  storedPicture,
} from './media';
import { type Caller, idParam, inScope, notFound, redirect, scopeOf, sendPage } from './plumbing';
import {
  checkEvent,
  checkFlyerDays,
  checkStore,
  clock24,
  type Errors,
  type Fields,
  youtubeWatchAddress,
} from './rules';

/**
 * Goes into the accept attribute, which merely steers the browser's file picker. A file of another
 * type can still be posted, so the upload handlers rely on the result of flyerPages.
 */
const PAGE_TYPES = 'image/png,image/jpeg,application/pdf';

/**
 * Refusal codes double as keys of the text table, so a new MediaRefusal needs a text under the
 * same key.
 */
function refusalText(v: View, why: MediaRefusal): string {
  return v.t[why];
}

/**
 * Draws a separate multipart form for one file input. The receiving handler finds its files by the
 * same name, so a name changed here must change there too. An error is tied to the input through
 * aria-describedby and announced by role="alert".
 */
function uploadForm(
  v: View,
  action: string,
  name: string,
  label: string,
  accept: string,
  error?: string,
  multiple = false,
): Html {
  // A flyer page shows one replace form per page, all with the input name "page", so the action is
  // worked into the id to keep ids distinct. Name "page" with action
  // "/console/flyers/7/pages/3/replace" gives "f-page--console-flyers-7-pages-3-replace".
  const id = `f-${name}-${action.replace(/\W+/g, '-')}`;
  return html`<form method="post" action="${action}" enctype="multipart/form-data" class="field">
    !${csrfField(v)}
    <label for="${id}">${label}</label>
    <div class="row">
      <input
        type="file"
        id="${id}"
        name="${name}"
        accept="${accept}"
        !${multiple ? html`multiple` : null}
        !${error ? html`aria-invalid="true" aria-describedby="${id}-error"` : null}
      />
      <button type="submit">${v.t.upload}</button>
    </div>
    !${error ? html`<p class="error" id="${id}-error" role="alert">${error}</p>` : null}
  </form>`;
}

/**
 * Makes a change a POST with the CSRF field instead of a link, so following or prefetching an
 * address can't trigger it. Hidden inputs that the handler needs travel in extra.
 */
function postButton(
  v: View,
  action: string,
  label: string,
  extra: Html | null = null,
  secondary = false,
): Html {
  return html`<form class="inline" method="post" action="${action}">
    !${csrfField(v)}!${extra}<button type="submit" !${secondary ? html`class="secondary"` : null}>
      ${label}
    </button>
  </form>`;
}

/**
 * Turns a stored row into the string keys that storeForm reads and the browser posts back. A null
 * coordinate becomes an empty box, while a coordinate of 0 still shows as "0" because the test is
 * for null and not for falsy.
 */
function storeFields(store: StoreRow): Fields {
  const fields: Fields = {
    name: store.name,
    nameEs: store.nameEs,
    streetAddress: store.streetAddress,
    locality: store.locality,
    state: store.state,
    postalCode: store.postalCode,
    phone: store.phone,
    latitude: store.latitude === null ? '' : String(store.latitude),
    longitude: store.longitude === null ? '' : String(store.longitude),
  };
  // A day without a row gets no keys at all, so its box is drawn clear and its times empty. That
  // matches a browser post, where an unticked checkbox isn't sent.
  for (const d of store.days) {
    fields[`open-${d.day}`] = 'on';
    // A time input accepts its value only as 24-hour text such as "09:30", hence the conversion of
    // the stored hours.
    fields[`opens-${d.day}`] = clock24(d.open);
    fields[`closes-${d.day}`] = clock24(d.closed);
  }
  return fields;
}

/**
 * Draws the new-store and edit forms alike; they differ in action, starting fields and button
 * text. Values come from fields and not from a store row, so a refused post shows what was typed.
 */
function storeForm(v: View, action: string, fields: Fields, errors: Errors, submit: string): Html {
  const t = v.t;
  // The hour cells are built by hand instead of through field(), so they need their own error
  // line. The entry in errors is a code that t.fieldError turns into text, and the id matches the
  // aria-describedby set in timeInput.
  const dayError = (name: string) =>
    errors[name] ? html`<p class="error" id="f-${name}-error">${t.fieldError[errors[name]!]}</p>` : null;
  // The name serves as input name, id suffix and key into both fields and errors, so "opens-" plus
  // the day must be spelled as in storeFields.
  const timeInput = (name: string, label: string) =>
    html`<label for="f-${name}">${label}</label>
      <input
        type="time"
        id="f-${name}"
        name="${name}"
        value="${fields[name] ?? ''}"
        !${errors[name] ? html`aria-invalid="true" aria-describedby="f-${name}-error"` : null}
      />!${dayError(name)}`;
  // Latitude and longitude aren't marked required, because positioned() fills an empty position
  // from the ZIP code.
  return html`!${errorSummary(v, errors)}
    <form method="post" action="${action}">
      !${csrfField(v)} !${field(v, 'name', t.name, fields, errors, { required: true })}
      !${field(v, 'nameEs', t.nameEs, fields, errors, { required: true })}
      !${field(v, 'streetAddress', t.streetAddress, fields, errors, { required: true })}
      !${field(v, 'locality', t.locality, fields, errors, { required: true })}
      !${field(v, 'state', t.state, fields, errors, { required: true })}
      !${field(v, 'postalCode', t.postalCode, fields, errors, { required: true })}
      !${field(v, 'phone', t.phone, fields, errors, { type: 'tel' })}
      <p class="muted" id="position-help">${t.positionHelp}</p>
      !${field(v, 'latitude', t.latitude, fields, errors)}
      !${field(v, 'longitude', t.longitude, fields, errors)}
      <fieldset class="field">
        <legend>${t.hours}</legend>
        <div class="table-wrap">
          <table class="days">
            <tbody>
              !${DAYS.map(
                (day) =>
                  html`<tr>
                    <th scope="row">
                      <input
                        type="checkbox"
                        id="f-open-${day}"
                        name="open-${day}"
                        !${fields[`open-${day}`] === 'on' ? html`checked` : null}
                      />
                      <label for="f-open-${day}">${day} · ${t.open}</label>
                    </th>
                    <td>!${timeInput(`opens-${day}`, `${day} · ${t.opens}`)}</td>
                    <td>!${timeInput(`closes-${day}`, `${day} · ${t.closes}`)}</td>
                  </tr>`,
              )}
            </tbody>
          </table>
        </div>
      </fieldset>
      <button type="submit">${submit}</button>
    </form>`;
}

/**
 * Route paths leave out "/console" while links, form actions and redirects include it, so the app
 * passed in has to be mounted under that prefix. The helpers are closures because they share
 * content, audit, ctx and zone.
 */
export async function contentRoutes(app: FastifyInstance, ctx: AppContext, audit: AuditLog): Promise<void> {
  const content = new Content(ctx.db, ctx.now);
  // Fastify keeps custom route data under config. Handlers use caller.staff! without a null test,
  // so a new route needs one of these two options to state who may call it.
  const staffOnly = { config: { console: 'staff' as const } };
  const adminOnly = { config: { console: 'admin' as const } };
  // One time zone serves the whole chain: it labels the start time in the event form and decides
  // on which day a redemption counts.
  const zone = ctx.config.chainTimeZone;

  // Called after a change has succeeded, so a refused form leaves no entry. An addition has no
  // before and a removal no after; storeId is null for events and contact requests, which aren't
  // tied to one store.
  async function record(
    caller: Caller,
    action: string,
    subject: string,
    storeId: number | null,
    before?: unknown,
    after?: unknown,
  ) {
    await audit.write({
      staffId: caller.staff!.id,
      staffEmail: caller.staff!.email,
      action,
      subject,
      storeId,
      before,
      after,
    });
  }

  /** The store when the caller keeps it; else the caller is answered not found. */
  async function ownStore(caller: Caller, reply: FastifyReply, raw: unknown) {
    const id = idParam(raw);
    // Scope is tested before the query, so a store outside the caller's reach isn't even loaded. A
    // malformed id, a foreign store and an absent one all end as undefined and get the same
    // answer.
    const store = id === null || !inScope(caller.staff!, id) ? undefined : await content.store(id);
    // The reply is already sent when undefined comes back, so a calling handler must stop there
    // and send nothing more.
    if (!store) notFound(reply, caller);
    return store;
  }

  // Works like ownStore, but the flyer has to be loaded first because its store is known only from
  // the row. The scope test then uses store_id, and a flyer of another store is answered exactly
  // like a missing one.
  async function ownFlyer(caller: Caller, reply: FastifyReply, raw: unknown) {
    const id = idParam(raw);
    const flyer = id === null ? undefined : await content.flyer(id);
    if (!flyer || !inScope(caller.staff!, flyer.store_id)) {
      notFound(reply, caller);
      return undefined;
    }
    return flyer;
  }

  // Stores

  app.get('/stores', staffOnly, async (request, reply) => {
    const caller = request.consoleCaller;
    const v = caller.view;
    const t = v.t;
    // The query is narrowed to the caller's scope. The new-store link is drawn for admins alone,
    // in line with adminOnly on the route it leads to.
    const stores = await content.stores(scopeOf(caller.staff!));
    return sendPage(
      reply,
      200,
      page(
        v,
        t.stores,
        html`!${caller.staff!.role === 'admin' ? html`<p><a href="/console/stores/new">${t.newStore}</a></p>` : null}
          <div class="table-wrap">
            <table>
              <thead>
                <tr>
                  <th scope="col">${t.name}</th>
                  <th scope="col">${t.locality}</th>
                  <th scope="col">${t.status}</th>
                  <th scope="col">${t.actions}</th>
                </tr>
              </thead>
              <tbody>
                !${stores.map(
                  (s) =>
                    html`<tr>
                      <td><a href="/console/stores/${s.id}">${s.name}</a></td>
                      <td>${s.locality}, ${s.state}</td>
                      <td>${s.closedAt ? t.closed : t.open}</td>
                      <td>
                        <a href="/console/stores/${s.id}/flyers" aria-label="${t.flyers}: ${s.name}"
                          >${t.flyers}</a
                        >
                      </td>
                    </tr>`,
                )}
              </tbody>
            </table>
          </div>`,
      ),
    );
  });

  // Fastify's router prefers a fixed path over a parameter, so "new" isn't taken for an id by
  // /stores/:id, whatever the order of registration.
  app.get('/stores/new', adminOnly, async (request, reply) => {
    const v = request.consoleCaller.view;
    return sendPage(reply, 200, page(v, v.t.newStore, storeForm(v, '/console/stores', {}, {}, v.t.create)));
  });

  // Created once at registration and shared by the add and edit routes through positioned().
  const lookUp = postalCodeService(app, ctx.config);

  /** The form's store with its position: as typed, else the ZIP code's from the postal-code service. */
  async function positioned(fields: Fields) {
    // The form is checked first, so the postal-code service isn't asked about a form that will be
    // refused anyway.
    const checked = checkStore(fields);
    if (!checked.ok) return checked;
    // A null latitude stands for no typed position. With a typed latitude the lookup is skipped
    // and both coordinates stay as checked.
    if (checked.value.latitude === null) {
      const place = await lookUp(checked.value.postalCode);
      // Both failures are reported on the ZIP field, with different texts for an unknown code and
      // a service that gave no answer. Typing the position by hand skips the lookup, so a store
      // can still be saved while the service is unavailable.
      if (place === 'unknown' || place === 'unavailable')
        return {
          ok: false as const,
          errors: { postalCode: place === 'unknown' ? 'zipUnknown' : 'zipService' } as Errors,
        };
      // Written into the checked value itself, so the database and the audit entry receive the
      // same final position.
      checked.value.latitude = place.lat;
      checked.value.longitude = place.lng;
    }
    return checked;
  }

  app.post('/stores', adminOnly, async (request, reply) => {
    const caller = request.consoleCaller;
    const v = caller.view;
    const fields = request.consoleForm!.fields;
    // On failure the typed fields go back into the form with the errors, and no store or code is
    // created.
    const checked = await positioned(fields);
    if (!checked.ok)
      return sendPage(
        reply,
        400,
        page(v, v.t.newStore, storeForm(v, '/console/stores', fields, checked.errors, v.t.create)),
      );
    // Twelve random bytes become 24 hex characters after the prefix. They come from the
    // cryptographic generator, so a store's code can't be worked out from its id or name. The code
    // isn't part of checked.value and so stays out of the audit entry.
    const code = `FREEITEM-${randomBytes(12).toString('hex')}`;
    const id = await content.addStore(checked.value, code);
    // Comes after the write: invalidating earlier would let another request load the old rows
    // again before the change landed.
    ctx.stores.invalidate();
    await record(caller, 'store-added', `store ${id}`, id, undefined, checked.value);
    // Redirecting after the POST keeps a browser reload from adding the store twice. The saved
    // flag makes the GET page show its note.
    return redirect(reply, `/console/stores/${id}?saved=1`);
  });

  // Serves the plain view, a refused edit and a refused picture. Title, status and picture come
  // from store, the form from fields, so after a refused rename the heading keeps the stored name
  // while the input shows the typed one.
  async function storePage(
    caller: Caller,
    store: StoreRow,
    fields: Fields,
    errors: Errors,
    extra: { note?: string; pictureError?: string } = {},
  ) {
    const v = caller.view;
    const t = v.t;
    // Hides the close or reopen button from other staff. This is display only; the routes behind
    // the button carry adminOnly themselves.
    const admin = caller.staff!.role === 'admin';
    // The picture path gets a slash put in front, so it has to be stored without one. The status
    // button offers the opposite of the present state: a store with closedAt set gets "reopen",
    // otherwise "close".
    return page(
      v,
      `${t.editStore}: ${store.name}`,
      html`!${notice(extra.note)}
        <p>
          ${t.status}: ${store.closedAt ? t.closed : t.open} ·
          <a href="/console/stores/${store.id}/flyers">${t.flyers}</a>
        </p>
        !${storeForm(v, `/console/stores/${store.id}`, fields, errors, t.save)}
        <h2>${t.picture}</h2>
        !${store.filePath ? html`<img src="/${store.filePath}" alt="${store.name}" width="240" />` : null}
        !${uploadForm(v, `/console/stores/${store.id}/picture`, 'picture', t.picture, 'image/png,image/jpeg', extra.pictureError)}
        !${
          admin
            ? html`<h2>${t.status}</h2>
                !${postButton(v, `/console/stores/${store.id}/${store.closedAt ? 'reopen' : 'close'}`, store.closedAt ? t.reopen : t.close, null, true)}`
            : null
        }`,
    );
  }

  app.get('/stores/:id', staffOnly, async (request, reply) => {
    const caller = request.consoleCaller;
    const store = await ownStore(caller, reply, (request.params as { id: string }).id);
    // ownStore has already answered. Returning reply tells Fastify that this async handler's
    // response is taken care of, and the same pattern follows each own… helper below.
    if (!store) return reply;
    // The query value is only compared with "1" and never printed, so the address can't put text
    // on the page.
    const saved = (request.query as { saved?: string }).saved === '1';
    return sendPage(
      reply,
      200,
      await storePage(
        caller,
        store,
        storeFields(store),
        {},
        { note: saved ? caller.view.t.saved : undefined },
      ),
    );
  });

  app.post('/stores/:id', staffOnly, async (request, reply) => {
    const caller = request.consoleCaller;
    const store = await ownStore(caller, reply, (request.params as { id: string }).id);
    if (!store) return reply;
    const fields = request.consoleForm!.fields;
    // The edit form arrives filled with the stored position, so a changed ZIP code alone leaves
    // the store where it was. The position is looked up again when the coordinates are emptied.
    const checked = await positioned(fields);
    if (!checked.ok) return sendPage(reply, 400, await storePage(caller, store, fields, checked.errors));
    await content.updateStore(store.id, checked.value);
    ctx.stores.invalidate();
    // Drops the parts this form can't change, leaving the edited values for the audit entry. The
    // row was read by ownStore before the update, so it still holds the old values.
    const { id: _id, filePath: _f, closedAt: _c, ...before } = store;
    await record(caller, 'store-changed', `store ${store.id}`, store.id, before, checked.value);
    return redirect(reply, `/console/stores/${store.id}?saved=1`);
  });

  // Registers two routes that differ in one flag: ['close', true] gives /stores/:id/close, calls
  // setStoreClosed with true and records "store-closed". The const assertion keeps the pairs as
  // literal types instead of a mixed array.
  for (const [action, closed] of [
    ['close', true],
    ['reopen', false],
  ] as const) {
    app.post(`/stores/:id/${action}`, adminOnly, async (request, reply) => {
      const caller = request.consoleCaller;
      const store = await ownStore(caller, reply, (request.params as { id: string }).id);
      if (!store) return reply;
      await content.setStoreClosed(store.id, closed);
      ctx.stores.invalidate();
      // The old side holds the stored closing time, the new side just the flag, because the
      // handler passes a boolean to Content and has no new time at hand.
      await record(
        caller,
        closed ? 'store-closed' : 'store-reopened',
        `store ${store.id}`,
        store.id,
        { closedAt: store.closedAt },
        { closed },
      );
      return redirect(reply, `/console/stores/${store.id}?saved=1`);
    });
  }

  app.post('/stores/:id/picture', staffOnly, async (request, reply) => {
    const caller = request.consoleCaller;
    const store = await ownStore(caller, reply, (request.params as { id: string }).id);
    if (!store) return reply;
    // A browser posts an empty file input as a part with an empty filename, so that part is passed
    // over. The data is then undefined, and storedPicture decides how to refuse it.
    const file = request.consoleForm!.files.find((f) => f.name === 'picture' && f.filename !== '');
    const stored = await storedPicture(ctx.mediaDir, 'stores', file?.data);
    // The upload form carries no store fields, so the page is redrawn from the stored row, with
    // the message beside the file input.
    if (!stored.ok)
      return sendPage(
        reply,
        stored.why === 'tooLarge' ? 413 : 400,
        await storePage(
          caller,
          store,
          storeFields(store),
          {},
          { pictureError: refusalText(caller.view, stored.why) },
        ),
      );
    // Returns the path that was replaced. The old file is removed only once the row points to the
    // new one; a failure in between leaves a spare file instead of a store whose picture is gone.
    const before = await content.setStorePicture(store.id, stored.path);
    await removeMedia(ctx.mediaDir, before);
    ctx.stores.invalidate();
    await record(
      caller,
      'store-picture',
      `store ${store.id}`,
      store.id,
      { filePath: before },
      { filePath: stored.path },
    );
    return redirect(reply, `/console/stores/${store.id}?saved=1`);
  });

  // Weekly ads

  async function flyersPage(caller: Caller, store: StoreRow, fields: Fields, errors: Errors) {
    // The list and the form for a new flyer share a page, so a refused post draws the list again
    // beneath the errors' form. A state other than "published" is shown as draft.
    const v = caller.view;
    const t = v.t;
    const flyers = await content.flyers(store.id);
    return page(
      v,
      `${t.flyers}: ${store.name}`,
      html`!${
          flyers.length === 0
            ? html`<p>${t.nothing}</p>`
            : html`<div class="table-wrap">
                <table>
                  <thead>
                    <tr>
                      <th scope="col">${t.validFrom}</th>
                      <th scope="col">${t.validTo}</th>
                      <th scope="col">${t.status}</th>
                    </tr>
                  </thead>
                  <tbody>
                    !${flyers.map(
                      (f) =>
                        html`<tr>
                          <td><a href="/console/flyers/${f.id}">${f.valid_from}</a></td>
                          <td>${f.valid_to}</td>
                          <td>${f.state === 'published' ? t.published : t.draft}</td>
                        </tr>`,
                    )}
                  </tbody>
                </table>
              </div>`
        }
        <h2>${t.newFlyer}</h2>
        !${errorSummary(v, errors)}
        <form method="post" action="/console/stores/${store.id}/flyers">
          !${csrfField(v)}
          !${field(v, 'validFrom', t.validFrom, fields, errors, { type: 'date', required: true })}
          !${field(v, 'validTo', t.validTo, fields, errors, { type: 'date', required: true })}
          <button type="submit">${t.create}</button>
        </form>`,
    );
  }

  app.get('/stores/:id/flyers', staffOnly, async (request, reply) => {
    const caller = request.consoleCaller;
    const store = await ownStore(caller, reply, (request.params as { id: string }).id);
    if (!store) return reply;
    return sendPage(reply, 200, await flyersPage(caller, store, {}, {}));
  });

  app.post('/stores/:id/flyers', staffOnly, async (request, reply) => {
    const caller = request.consoleCaller;
    const store = await ownStore(caller, reply, (request.params as { id: string }).id);
    if (!store) return reply;
    const fields = request.consoleForm!.fields;
    const checked = checkFlyerDays(fields);
    // The typed days are handed back, and the flyer list is read again for the redrawn page.
    if (!checked.ok) return sendPage(reply, 400, await flyersPage(caller, store, fields, checked.errors));
    // A flyer is created with its days alone. The redirect leads to its own page, where pages are
    // uploaded and publishing is offered.
    const id = await content.addFlyer(store.id, checked.value.validFrom, checked.value.validTo);
    await record(caller, 'flyer-added', `flyer ${id}`, store.id, undefined, checked.value);
    return redirect(reply, `/console/flyers/${id}`);
  });

  // Derived from what Content.flyer returns, so the views follow a change in that query.
  // NonNullable removes the missing case, which ownFlyer has dealt with by then.
  type Flyer = NonNullable<Awaited<ReturnType<Content['flyer']>>>;

  // Draws the flyer for viewing and after each kind of refusal. The members of extra choose where
  // a message lands: errors at the days form, uploadError at the form for adding pages, and
  // pageError at the replace form of the one page whose id matches.
  async function flyerPageView(
    caller: Caller,
    flyer: Flyer,
    extra: {
      errors?: Errors;
      fields?: Fields;
      uploadError?: string;
      note?: string;
      pageError?: { id: number; text: string };
    } = {},
  ) {
    const v = caller.view;
    const t = v.t;
    // Relies on each flyer having an existing store. ownFlyer compared the store id with the
    // caller's scope but didn't load the store, whose name is needed here.
    const store = (await content.store(flyer.store_id))!;
    const fields = extra.fields ?? { validFrom: flyer.valid_from, validTo: flyer.valid_to };
    const errors = extra.errors ?? {};
    const base = `/console/flyers/${flyer.id}`;
    // Used to leave out moves that lead nowhere. With three pages, the first (i = 0) has no up
    // arrow and the last (i = 2) no down arrow; a single page has neither. Labels use the
    // position, i + 1, while the form actions use the page's id, which doesn't depend on the
    // order.
    const count = flyer.pages.length;
    // Days and pages can be edited in either state; only the publish button depends on the flyer
    // being a draft.
    return page(
      v,
      `${t.flyers}: ${store.name} · ${flyer.valid_from} – ${flyer.valid_to}`,
      html`!${notice(extra.note)}
        <p>
          ${t.status}: <strong>${flyer.state === 'published' ? t.published : t.draft}</strong> ·
          <a href="${base}/preview">${t.preview}</a> ·
          <a href="/console/stores/${store.id}/flyers">${t.flyers}</a>
        </p>
        !${errorSummary(v, errors)}
        <form method="post" action="${base}/days" class="row">
          !${csrfField(v)}
          !${field(v, 'validFrom', t.validFrom, fields, errors, { type: 'date', required: true })}
          !${field(v, 'validTo', t.validTo, fields, errors, { type: 'date', required: true })}
          <div class="field"><button type="submit">${t.save}</button></div>
        </form>
        <h2>${t.pages}</h2>
        !${count === 0 ? html`<p>${t.noPages}</p>` : null}
        <ol class="pages">
          !${flyer.pages.map((p, i) => {
            const n = i + 1;
            return html`<li>
              <img src="${p.thumbnail_path}" alt="${t.page(n)}" width="150" height="210" />
              !${postButtonLabelled(v, `${base}/pages/${p.id}/move`, '↑', t.moveUp(n), '-1', i === 0)}
              !${postButtonLabelled(v, `${base}/pages/${p.id}/move`, '↓', t.moveDown(n), '1', i === count - 1)}
              !${postButton(v, `${base}/pages/${p.id}/delete`, t.remove(n), null, true)}
              !${uploadForm(v, `${base}/pages/${p.id}/replace`, 'page', t.replacePage(n), PAGE_TYPES, extra.pageError?.id === p.id ? extra.pageError.text : undefined)}
            </li>`;
          })}
        </ol>
        !${uploadForm(v, `${base}/pages`, 'pages', t.addPages, PAGE_TYPES, extra.uploadError, true)}
        !${
          flyer.state === 'draft'
            ? html`<h2>${t.publish}</h2>
                !${postButton(v, `${base}/publish`, t.publish)}`
            : null
        }`,
    );
  }

  // Differs from postButton in showing an arrow that screen readers skip in favour of the label.
  // The direction travels in the hidden input "by", which the move route reads. A null result
  // draws nothing in the template.
  function postButtonLabelled(
    v: View,
    action: string,
    symbol: string,
    label: string,
    by: string,
    hidden: boolean,
  ): Html | null {
    if (hidden) return null;
    return html`<form class="inline" method="post" action="${action}">
      !${csrfField(v)}<input type="hidden" name="by" value="${by}" /><button
        type="submit"
        class="secondary"
        aria-label="${label}"
      >
        <span aria-hidden="true">${symbol}</span>
      </button>
    </form>`;
  }

  app.get('/flyers/:id', staffOnly, async (request, reply) => {
    const caller = request.consoleCaller;
    const flyer = await ownFlyer(caller, reply, (request.params as { id: string }).id);
    if (!flyer) return reply;
    const q = request.query as { note?: string };
    // Two known note values are mapped to texts; any other value shows no note.
    return sendPage(
      reply,
      200,
      await flyerPageView(caller, flyer, {
        note:
          q.note === 'published'
            ? caller.view.t.publishedNote
            : q.note === 'saved'
              ? caller.view.t.saved
              : undefined,
      }),
    );
  });

  app.post('/flyers/:id/days', staffOnly, async (request, reply) => {
    const caller = request.consoleCaller;
    const flyer = await ownFlyer(caller, reply, (request.params as { id: string }).id);
    if (!flyer) return reply;
    const fields = request.consoleForm!.fields;
    const checked = checkFlyerDays(fields);
    // Passing fields overrides the stored days in the form, while the heading still shows the
    // flyer's stored ones.
    if (!checked.ok)
      return sendPage(reply, 400, await flyerPageView(caller, flyer, { fields, errors: checked.errors }));
    // The flyer object was loaded before this write, so the audit entry below can take the old
    // days from it.
    await content.setFlyerDays(flyer.id, checked.value.validFrom, checked.value.validTo);
    await record(
      caller,
      'flyer-days',
      `flyer ${flyer.id}`,
      flyer.store_id,
      { validFrom: flyer.valid_from, validTo: flyer.valid_to },
      checked.value,
    );
    return redirect(reply, `/console/flyers/${flyer.id}?note=saved`);
  });

  app.post('/flyers/:id/pages', staffOnly, async (request, reply) => {
    const caller = request.consoleCaller;
    const flyer = await ownFlyer(caller, reply, (request.params as { id: string }).id);
    if (!flyer) return reply;
    // Collects all files of the multiple input and drops the nameless part that a browser sends
    // when nothing was chosen.
    const files = request.consoleForm!.files.filter((f) => f.name === 'pages' && f.filename !== '');
    if (files.length === 0)
      return sendPage(reply, 400, await flyerPageView(caller, flyer, { uploadError: caller.view.t.noFile }));
    // Every file is checked before any page is added, so a refused one leaves the flyer as it was.
    const made: FlyerPageFiles[] = [];
    // Files are handled in posted order and one file can yield several pages: a PDF of three pages
    // followed by a picture makes four entries, in that order.
    for (const file of files) {
      const result = await flyerPages(ctx.mediaDir, file.data);
      if (!result.ok) {
        // Deletes the files written for earlier uploads of this request. If the third of three
        // files is refused, the pages of the first two are removed from disk, and no row has been
        // added for them yet.
        await removeFlyerPages(ctx.mediaDir, made);
        return sendPage(
          reply,
          result.why === 'tooLarge' ? 413 : 400,
          await flyerPageView(caller, flyer, {
            uploadError: `${file.filename}: ${refusalText(caller.view, result.why)}`,
          }),
        );
      }
      made.push(...result.pages);
    }
    // Pages are added one at a time to keep the upload order; parallel inserts could finish in
    // another order.
    for (const m of made) await content.addPage(flyer.id, m.page, m.thumb);
    // The count comes from the flyer as loaded before the inserts: with two old pages and four new
    // ones the entry reads 2 before and 6 after.
    await record(
      caller,
      'flyer-pages-added',
      `flyer ${flyer.id}`,
      flyer.store_id,
      { pages: flyer.pages.length },
      { pages: flyer.pages.length + made.length },
    );
    return redirect(reply, `/console/flyers/${flyer.id}?note=saved`);
  });

  app.post('/flyers/:id/pages/:pageId/replace', staffOnly, async (request, reply) => {
    const caller = request.consoleCaller;
    const params = request.params as { id: string; pageId: string };
    const flyer = await ownFlyer(caller, reply, params.id);
    if (!flyer) return reply;
    const pageId = idParam(params.pageId);
    // ownFlyer vouches only for the flyer, so the page must also be shown to belong to it.
    // Otherwise a page id from another store's flyer could be used under an own flyer's address.
    if (pageId === null || !flyer.pages.some((p) => p.id === pageId)) return notFound(reply, caller);
    const file = request.consoleForm!.files.find((f) => f.name === 'page' && f.filename !== '');
    const made = await flyerPages(ctx.mediaDir, file?.data);
    // A page is replaced by one page: a PDF of several is refused rather than cut to its first.
    if (made.ok && made.pages.length !== 1) await removeFlyerPages(ctx.mediaDir, made.pages);
    // Brings three outcomes into one shape. A refusal passes through, a single page supplies its
    // page and thumb paths, and any other number becomes "onePage". A three-page PDF thus has its
    // files deleted above and ends as a 400 next to this page's form.
    const result: { ok: true; page: string; thumb: string } | { ok: false; why: MediaRefusal } = !made.ok
      ? made
      : made.pages.length === 1
        ? { ok: true, ...made.pages[0]! }
        : { ok: false, why: 'onePage' };
    if (!result.ok)
      return sendPage(
        reply,
        result.why === 'tooLarge' ? 413 : 400,
        await flyerPageView(caller, flyer, {
          pageError: { id: pageId, text: refusalText(caller.view, result.why) },
        }),
      );
    // Hands back the old row's paths, which are needed to delete both files. They go after the row
    // has changed, so the flyer isn't left pointing to deleted files.
    const old = await content.replacePage(flyer.id, pageId, result.page, result.thumb);
    if (old)
      await Promise.all([
        removeMedia(ctx.mediaDir, old.file_path),
        removeMedia(ctx.mediaDir, old.thumbnail_path),
      ]);
    await record(
      caller,
      'flyer-page-replaced',
      `flyer ${flyer.id} page ${pageId}`,
      flyer.store_id,
      { file: old?.file_path },
      { file: result.page },
    );
    return redirect(reply, `/console/flyers/${flyer.id}?note=saved`);
  });

  app.post('/flyers/:id/pages/:pageId/delete', staffOnly, async (request, reply) => {
    const caller = request.consoleCaller;
    const params = request.params as { id: string; pageId: string };
    const flyer = await ownFlyer(caller, reply, params.id);
    if (!flyer) return reply;
    const pageId = idParam(params.pageId);
    // The flyer id goes along with the page id, so the removal is bound to the flyer that passed
    // the scope test. The returned row shows that something was removed and supplies the paths for
    // deleting the files.
    const old = pageId === null ? undefined : await content.removePage(flyer.id, pageId);
    if (!old) return notFound(reply, caller);
    await Promise.all([
      removeMedia(ctx.mediaDir, old.file_path),
      removeMedia(ctx.mediaDir, old.thumbnail_path),
    ]);
    await record(
      caller,
      'flyer-page-removed',
      `flyer ${flyer.id} page ${old.id}`,
      flyer.store_id,
      { file: old.file_path },
      undefined,
    );
    return redirect(reply, `/console/flyers/${flyer.id}?note=saved`);
  });

  app.post('/flyers/:id/pages/:pageId/move', staffOnly, async (request, reply) => {
    const caller = request.consoleCaller;
    const params = request.params as { id: string; pageId: string };
    const flyer = await ownFlyer(caller, reply, params.id);
    if (!flyer) return reply;
    const pageId = idParam(params.pageId);
    // Only "-1" moves a page up; a missing or different value counts as a move down by one.
    const by = request.consoleForm!.fields.by === '-1' ? -1 : 1;
    // A false result from movePage is answered as not found and leaves no audit entry.
    if (pageId === null || !(await content.movePage(flyer.id, pageId, by))) return notFound(reply, caller);
    await record(caller, 'flyer-page-moved', `flyer ${flyer.id} page ${pageId}`, flyer.store_id, undefined, {
      by,
    });
    return redirect(reply, `/console/flyers/${flyer.id}`);
  });

  app.get('/flyers/:id/preview', staffOnly, async (request, reply) => {
    const caller = request.consoleCaller;
    const v = caller.view;
    const t = v.t;
    const flyer = await ownFlyer(caller, reply, (request.params as { id: string }).id);
    if (!flyer) return reply;
    const q = request.query as { page?: string; zoom?: string };
    const total = flyer.pages.length;
    // A missing parameter becomes NaN, which fails the integer test below. For a flyer of four
    // pages "3" shows page 3, while "0", "9", "2.5" and "x" all fall back to page 1.
    const wanted = Number(q.page);
    const n = Number.isInteger(wanted) && wanted >= 1 && wanted <= total ? wanted : 1;
    // Undefined when the flyer has no pages, since n is then 1 and the list is empty. The template
    // tests this and shows the no-pages text.
    const shown = flyer.pages[n - 1];
    // The link under the picture switches this flag for the current page. The page buttons leave
    // it out, so moving to another page returns to the fitted thumbnail.
    const zoom = q.zoom === '1';
    const base = `/console/flyers/${flyer.id}/preview`;
    // The app's weekly-ads screen: a row of page buttons, then the page's thumbnail fitted into most of the
    // screen, and the full page behind the zoom button. One page at a time, as a phone shows it.
    return sendPage(
      reply,
      200,
      page(
        v,
        t.previewTitle,
        html`<p><a href="/console/flyers/${flyer.id}">${t.back}</a></p>
          <p class="muted">${t.previewHelp}</p>
          !${
            !shown
              ? html`<p>${t.noPages}</p>`
              : html`<div class="phone" role="group" aria-label="${t.previewTitle}">
                  <nav aria-label="${t.pages}" class="phone-pages">
                    !${flyer.pages.map(
                      (_p, i) =>
                        html`<a
                          href="${base}?page=${i + 1}"
                          !${i + 1 === n ? html`aria-current="page"` : null}
                          >${t.page(i + 1)}</a
                        >`,
                    )}
                  </nav>
                  <div class="phone-screen">
                    !${
                      zoom
                        ? html`<img
                            class="phone-full"
                            src="${shown.file_path}"
                            alt="${t.pageOf(n, total)}"
                          />`
                        : html`<img
                            class="phone-page"
                            src="${shown.thumbnail_path}"
                            alt="${t.pageOf(n, total)}"
                          />`
                    }
                    <a class="phone-zoom" href="${base}?page=${n}${zoom ? '' : '&zoom=1'}"
                      >${zoom ? t.zoomOut : t.zoomPage(n)}</a
                    >
                  </div>
                </div>`
          }`,
      ),
    );
  });

  app.post('/flyers/:id/publish', staffOnly, async (request, reply) => {
    const caller = request.consoleCaller;
    const flyer = await ownFlyer(caller, reply, (request.params as { id: string }).id);
    if (!flyer) return reply;
    // An empty flyer can't be published. The message is passed as uploadError so that it appears
    // at the form where pages are added.
    if (flyer.pages.length === 0)
      return sendPage(
        reply,
        400,
        await flyerPageView(caller, flyer, { uploadError: caller.view.t.needsPages }),
      );
    // Notification and audit entry depend on the result: when publishFlyer answers false, nothing
    // is queued or recorded. The state is changed first, so a notice isn't queued for a flyer that
    // is still a draft.
    if (await content.publishFlyer(flyer.id)) {
      await enqueueFlyerPublished(ctx.db, { storeId: flyer.store_id, adId: flyer.id });
      await record(
        caller,
        'flyer-published',
        `flyer ${flyer.id}`,
        flyer.store_id,
        { state: 'draft' },
        { state: 'published' },
      );
    }
    return redirect(reply, `/console/flyers/${flyer.id}?note=published`);
  });

  // Events

  app.get('/events', adminOnly, async (request, reply) => {
    const v = request.consoleCaller.view;
    const t = v.t;
    const events = await content.events();
    return sendPage(
      reply,
      200,
      page(
        v,
        t.events,
        html`<p><a href="/console/events/new">${t.newEvent}</a></p>
          <div class="table-wrap">
            <table>
              <thead>
                <tr>
                  <th scope="col">${t.title}</th>
                  <th scope="col">${t.startDay}</th>
                  <th scope="col">${t.status}</th>
                </tr>
              </thead>
              <tbody>
                !${events.map(
                  (e) =>
                    html`<tr>
                      <td><a href="/console/events/${e.id}">${e.name}</a></td>
                      <td>${e.start_date.slice(0, 10)} ${e.event_time}</td>
                      <td>${e.state === 'published' ? t.published : t.draft}</td>
                    </tr>`,
                )}
              </tbody>
            </table>
          </div>`,
      ),
    );
  });

  // Sits inside contentRoutes because the time label names the chain's zone, telling staff how the
  // typed start time is meant. The new and edit pages both use it.
  function eventForm(v: View, action: string, fields: Fields, errors: Errors, submit: string): Html {
    const t = v.t;
    return html`!${errorSummary(v, errors)}
      <form method="post" action="${action}">
        !${csrfField(v)} !${field(v, 'name', t.title, fields, errors, { required: true })}
        !${field(v, 'location', t.location, fields, errors, { required: true })}
        !${field(v, 'startDay', t.startDay, fields, errors, { type: 'date', required: true })}
        !${field(v, 'startTime', `${t.startTime}: ${zone}`, fields, errors, { type: 'time', required: true })}
        !${field(v, 'background', t.background, fields, errors)}
        !${field(v, 'description', t.description, fields, errors, { multiline: true })}
        <button type="submit">${submit}</button>
      </form>`;
  }

  app.get('/events/new', adminOnly, async (request, reply) => {
    const v = request.consoleCaller.view;
    return sendPage(reply, 200, page(v, v.t.newEvent, eventForm(v, '/console/events', {}, {}, v.t.create)));
  });

  app.post('/events', adminOnly, async (request, reply) => {
    const caller = request.consoleCaller;
    const v = caller.view;
    const fields = request.consoleForm!.fields;
    const checked = checkEvent(fields);
    if (!checked.ok)
      return sendPage(
        reply,
        400,
        page(v, v.t.newEvent, eventForm(v, '/console/events', fields, checked.errors, v.t.create)),
      );
    const id = await content.addEvent(checked.value);
    // Events belong to the whole chain, so the entry has no store id.
    await record(caller, 'event-added', `event ${id}`, null, undefined, checked.value);
    return redirect(reply, `/console/events/${id}`);
  });

  type EventRow = NonNullable<Awaited<ReturnType<Content['event']>>>;
  // Cuts the date input's and time input's values out of the stored text: characters 0 to 9 are
  // the day, 10 is the separator and 11 to 15 are hours and minutes. A null background becomes an
  // empty box. The audit log also uses this shape for an event's old values.
  function eventFields(e: EventRow): Fields {
    return {
      name: e.name,
      location: e.location,
      startDay: e.start_date.slice(0, 10),
      startTime: e.start_date.slice(11, 16),
      background: e.background ?? '',
      description: e.description,
    };
  }

  // Draws the event after a view or a refusal. Each upload and the link form has its own error in
  // extra, so a message shows at the form that was sent.
  async function eventPage(
    caller: Caller,
    e: EventRow,
    fields: Fields,
    errors: Errors,
    extra: {
      note?: string;
      pictureError?: string;
      videoError?: string;
      linkError?: boolean;
      link?: string;
    } = {},
  ) {
    const v = caller.view;
    const t = v.t;
    const base = `/console/events/${e.id}`;
    // The type decides how file_path is read. For a picture or video it is a path without a
    // leading slash, so one is added; for a link it is a complete address and is used as it
    // stands.
    const media =
      e.file_type === 'Image'
        ? html`<img src="/${e.file_path}" alt="${e.name}" width="240" />`
        : e.file_type === 'Video'
          ? html`<video src="/${e.file_path}" controls width="240" aria-label="${e.name}"></video>`
          : e.file_type === 'Link'
            ? html`<a href="${e.file_path}">${e.file_path}</a>`
            : html`${t.noMedia}`;
    // The link box prefers the refused text, then the current link, and stays empty when the media
    // is a file. Because of ??, a refused empty entry stays empty instead of bringing the old link
    // back.
    return page(
      v,
      `${t.editEvent}: ${e.name}`,
      html`!${notice(extra.note)}
        <p>
          ${t.status}: <strong>${e.state === 'published' ? t.published : t.draft}</strong> ·
          <a href="/console/events">${t.events}</a>
        </p>
        !${eventForm(v, base, fields, errors, t.save)}
        <h2>${t.media}</h2>
        <p>!${media}</p>
        !${uploadForm(v, `${base}/picture`, 'picture', t.eventPicture, 'image/png,image/jpeg', extra.pictureError)}
        !${uploadForm(v, `${base}/video`, 'video', t.eventVideo, 'video/mp4', extra.videoError)}
        <form method="post" action="${base}/link" class="row">
          !${csrfField(v)}
          !${field(v, 'link', t.youtube, { link: extra.link ?? (e.file_type === 'Link' ? e.file_path : '') }, extra.linkError ? { link: 'youtube' } : {}, { type: 'url' })}
          <div class="field"><button type="submit">${t.setLink}</button></div>
        </form>
        !${e.file_type ? postButton(v, `${base}/no-media`, t.removeMedia, null, true) : null}
        !${
          e.state === 'draft'
            ? html`<h2>${t.publish}</h2>
                !${postButton(v, `${base}/publish`, t.publish)}`
            : null
        }`,
    );
  }

  // Has no scope test, unlike ownStore and ownFlyer: events carry no store, and the routes using
  // this are all adminOnly.
  async function ownEvent(caller: Caller, reply: FastifyReply, raw: unknown) {
    const id = idParam(raw);
    const e = id === null ? undefined : await content.event(id);
    if (!e) notFound(reply, caller);
    return e;
  }

  app.get('/events/:id', adminOnly, async (request, reply) => {
    const caller = request.consoleCaller;
    const e = await ownEvent(caller, reply, (request.params as { id: string }).id);
    if (!e) return reply;
    const note = (request.query as { note?: string }).note;
    return sendPage(
      reply,
      200,
      await eventPage(
        caller,
        e,
        eventFields(e),
        {},
        { note: note === 'saved' ? caller.view.t.saved : undefined },
      ),
    );
  });

  app.post('/events/:id', adminOnly, async (request, reply) => {
    const caller = request.consoleCaller;
    const e = await ownEvent(caller, reply, (request.params as { id: string }).id);
    if (!e) return reply;
    const fields = request.consoleForm!.fields;
    const checked = checkEvent(fields);
    if (!checked.ok) return sendPage(reply, 400, await eventPage(caller, e, fields, checked.errors));
    await content.updateEvent(e.id, checked.value);
    // The old values come from the row loaded before the update, reduced to what the form can
    // edit, so media and state don't appear in this entry.
    await record(caller, 'event-changed', `event ${e.id}`, null, eventFields(e), checked.value);
    return redirect(reply, `/console/events/${e.id}?note=saved`);
  });

  // Shared by uploads, links and removal, so that replaced files are dealt with in one place. The
  // row is changed first; e still holds the old type and path, which the cleanup and the audit
  // entry need.
  async function setMedia(caller: Caller, e: EventRow, fileType: string | null, filePath: string) {
    await content.setEventMedia(e.id, fileType, filePath);
    // Only pictures and videos have a file in the media directory. A link's file_path is a web
    // address, and an event without media has nothing to delete.
    if (e.file_type === 'Image' || e.file_type === 'Video') await removeMedia(ctx.mediaDir, e.file_path);
    await record(
      caller,
      'event-media',
      `event ${e.id}`,
      null,
      { fileType: e.file_type, filePath: e.file_path },
      { fileType, filePath },
    );
  }

  // One word serves as route ending, file input name and choice of checker, so it must match the
  // names that eventPage gives its two upload forms.
  for (const kind of ['picture', 'video'] as const) {
    app.post(`/events/:id/${kind}`, adminOnly, async (request, reply) => {
      const caller = request.consoleCaller;
      const e = await ownEvent(caller, reply, (request.params as { id: string }).id);
      if (!e) return reply;
      const file = request.consoleForm!.files.find((f) => f.name === kind && f.filename !== '');
      // Both checkers answer in the same form, a path on success or a reason on refusal, so the
      // rest of the handler is common. Undefined data, when no file was chosen, is left to them.
      const result =
        kind === 'picture'
          ? await storedPicture(ctx.mediaDir, 'events', file?.data)
          : await eventVideo(ctx.mediaDir, file?.data);
      if (!result.ok) {
        const text = refusalText(caller.view, result.why);
        return sendPage(
          reply,
          result.why === 'tooLarge' ? 413 : 400,
          await eventPage(
            caller,
            e,
            eventFields(e),
            {},
            kind === 'picture' ? { pictureError: text } : { videoError: text },
          ),
        );
      }
      // These words are stored and compared again in eventPage and setMedia, so a changed spelling
      // would hide the media and keep old files from being deleted.
      await setMedia(caller, e, kind === 'picture' ? 'Image' : 'Video', result.path);
      return redirect(reply, `/console/events/${e.id}?note=saved`);
    });
  }

  app.post('/events/:id/link', adminOnly, async (request, reply) => {
    const caller = request.consoleCaller;
    const e = await ownEvent(caller, reply, (request.params as { id: string }).id);
    if (!e) return reply;
    const link = request.consoleForm!.fields.link ?? '';
    // Yields the address to store, so the typed text itself isn't saved. Without a usable address
    // the typed text goes back into the box with the error, and the present media stays.
    const address = youtubeWatchAddress(link);
    if (!address)
      return sendPage(reply, 400, await eventPage(caller, e, eventFields(e), {}, { linkError: true, link }));
    await setMedia(caller, e, 'Link', address);
    return redirect(reply, `/console/events/${e.id}?note=saved`);
  });

  app.post('/events/:id/no-media', adminOnly, async (request, reply) => {
    const caller = request.consoleCaller;
    const e = await ownEvent(caller, reply, (request.params as { id: string }).id);
    if (!e) return reply;
    // Clearing goes through setMedia too, so a picture or video is deleted from disk and the old
    // path is kept in the audit log.
    await setMedia(caller, e, null, '');
    return redirect(reply, `/console/events/${e.id}?note=saved`);
  });

  app.post('/events/:id/publish', adminOnly, async (request, reply) => {
    const caller = request.consoleCaller;
    const e = await ownEvent(caller, reply, (request.params as { id: string }).id);
    if (!e) return reply;
    // As with flyers, the queue and the audit log are touched only when publishEvent reports a
    // change; the redirect follows either way.
    if (await content.publishEvent(e.id)) {
      await enqueueEventPublished(ctx.db, { eventId: e.id });
      await record(
        caller,
        'event-published',
        `event ${e.id}`,
        null,
        { state: 'draft' },
        { state: 'published' },
      );
    }
    // Uses the "saved" note, the one value the event page recognises.
    return redirect(reply, `/console/events/${e.id}?note=saved`);
  });

  // Feedback and redemptions

  app.get('/feedback', adminOnly, async (request, reply) => {
    const v = request.consoleCaller.view;
    const t = v.t;
    // A parameter given twice arrives as an array, which String joins into one text. The cut to
    // 200 characters bounds both the query and the text echoed into the box.
    const search = String((request.query as { q?: unknown }).q ?? '').slice(0, 200);
    // Trimmed for the search only; the box and the hidden field keep the spaces as typed.
    const rows = await content.contactRequests(search.trim());
    return sendPage(
      reply,
      200,
      page(
        v,
        t.feedback,
        html`<form method="get" action="/console/feedback" role="search" class="row">
            <div class="field">
              <label for="f-q">${t.searchLabel}</label
              ><input type="search" id="f-q" name="q" value="${search}" />
            </div>
            <div class="field"><button type="submit">${t.search}</button></div>
          </form>
          !${
            rows.length === 0
              ? html`<p>${t.nothing}</p>`
              : html`<div class="table-wrap">
                  <table>
                    <thead>
                      <tr>
                        <th scope="col">${t.received}</th>
                        <th scope="col">${t.name}</th>
                        <th scope="col">${t.email}</th>
                        <th scope="col">${t.message}</th>
                        <th scope="col">${t.handled}</th>
                      </tr>
                    </thead>
                    <tbody>
                      !${rows.map(
                        (r) =>
                          html`<tr>
                            <td>${r.created_at}</td>
                            <td>${r.name ?? ''}</td>
                            <td>${r.email}</td>
                            <td>${r.message}</td>
                            <td>
                              !${r.handled_at !== null ? html`${r.handled_at}` : postButton(v, `/console/feedback/${r.id}/handled`, t.markHandled, html`<input type="hidden" name="q" value="${search}" />`, true)}
                            </td>
                          </tr>`,
                      )}
                    </tbody>
                  </table>
                </div>`
          }`,
      ),
    );
  });

  app.post('/feedback/:id/handled', adminOnly, async (request, reply) => {
    const caller = request.consoleCaller;
    const id = idParam((request.params as { id: string }).id);
    // When markHandled answers false the request ends as not found, so the audit log doesn't claim
    // a change.
    if (id === null || !(await content.markHandled(id))) return notFound(reply, caller);
    await record(
      caller,
      'feedback-handled',
      `contact request ${id}`,
      null,
      { handled: false },
      { handled: true },
    );
    // The search text came along as a hidden input, so staff return to the same result list. It is
    // encoded because it may hold reserved characters: "a&b" becomes "?q=a%26b". An empty search
    // leaves the query off.
    const q = request.consoleForm!.fields.q ?? '';
    return redirect(reply, `/console/feedback${q ? `?q=${encodeURIComponent(q)}` : ''}`);
  });

  app.get('/redemptions', staffOnly, async (request, reply) => {
    const caller = request.consoleCaller;
    const v = caller.view;
    const t = v.t;
    // The same scope limits the store list and the redemptions, so staff see counts only for the
    // stores they may work on.
    const scope = scopeOf(caller.staff!);
    const stores = await content.stores(scope);
    // Groups redemptions by store and day. The key joins both with a space, so two stores on one
    // day, or one store on two days, get separate rows.
    const counts = new Map<string, { storeId: number; day: string; count: number }>();
    for (const r of await content.redemptions(scope)) {
      // The day is taken in the chain's zone. In a zone behind UTC, a redemption just after
      // midnight UTC still counts for the previous day.
      const day = dayIn(zone, new Date(r.at));
      const key = `${r.storeId} ${day}`;
      // A first hit starts at 0 and is raised to 1 below; three redemptions with the same key end
      // as one row with count 3. Storing the row again matters only for the first hit, as later
      // ones change the same object.
      const row = counts.get(key) ?? { storeId: r.storeId, day, count: 0 };
      row.count++;
      counts.set(key, row);
    }
    // Puts the latest day first and, within a day, the lower store id first, so store 3 comes
    // before store 5. Days are compared as text, which orders them correctly only while dayIn
    // returns year, month and day in that order with fixed widths.
    const rows = [...counts.values()].sort((a, b) =>
      a.day === b.day ? a.storeId - b.storeId : a.day < b.day ? 1 : -1,
    );
    // A store that isn't in the loaded list is shown by its id, so its count isn't lost from the
    // table.
    return sendPage(
      reply,
      200,
      page(
        v,
        t.redemptions,
        rows.length === 0
          ? html`<p>${t.nothing}</p>`
          : html`<div class="table-wrap">
              <table>
                <thead>
                  <tr>
                    <th scope="col">${t.day}</th>
                    <th scope="col">${t.store}</th>
                    <th scope="col">${t.count}</th>
                  </tr>
                </thead>
                <tbody>
                  !${rows.map(
                    (r) =>
                      html`<tr>
                        <td>${r.day}</td>
                        <td>${stores.find((s) => s.id === r.storeId)?.name ?? r.storeId}</td>
                        <td>${r.count}</td>
                      </tr>`,
                  )}
                </tbody>
              </table>
            </div>`,
      ),
    );
  });
}
