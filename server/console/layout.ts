/*
 * Builds the console's HTML pages on the server: the shell around each page, its stylesheet and
 * small browser script, and the pieces that forms are made of. A request's language, texts, token
 * and signed-in person travel together in one view object, which the shell and the form helpers
 * read. Bodies are composed first, from the field, token and message helpers, and then handed to
 * the shell, which puts them in unescaped. Script, stylesheet and markup depend on each other
 * through class names, `aria-invalid` and the `data-busy` attribute, so a rename has to be made in
 * all of them.
 */
import type { StaffMember } from '../staff/repo';
import { type Html, html } from './html';
import type { Errors, Fields } from './rules';
import { type Language, TEXTS, type Texts } from './texts';

/**
 * `t` has to be the text table of `lang`; `view` keeps the two in step by looking one up from the
 * other, so build a View there and not by hand.
 */
export interface View {
  lang: Language;
  t: Texts;
  /**
   * Needed for signed-out visitors too, because the language switch on their pages is a posting
   * form that carries it.
   */
  csrf: string;
  /**
   * Null when nobody is signed in; `page` then leaves out the menu, the email and the sign-out
   * form.
   */
  staff: StaffMember | null;
}

export function view(lang: Language, csrf: string, staff: StaffMember | null): View {
  return { lang, t: TEXTS[lang], csrf, staff };
}

/**
 * The one enhancement: a form being sent (an upload drawn into pages can take a while) shows that it is
 * working, and its buttons cannot send it twice. Without it the plain form still works.
 */
export const SCRIPT = `document.addEventListener('submit', function (event) {
  var form = event.target;
  if (!(form instanceof HTMLFormElement) || event.defaultPrevented) return;
  // A second press while the first is on its way sends nothing more.
  if (form.dataset.sending) return event.preventDefault();
  form.dataset.sending = '1';
  form.setAttribute('aria-busy', 'true');
  var status = document.createElement('p');
  status.className = 'busy';
  status.setAttribute('role', 'status');
  form.appendChild(status);
  // Filled once it is in the page, so screen readers announce it.
  setTimeout(function () { status.textContent = document.body.dataset.busy || ''; }, 50);
});
window.addEventListener('pageshow', function (event) {
  // Back to a page the browser kept: its forms can be sent again.
  if (!event.persisted) return;
  document.querySelectorAll('form[data-sending]').forEach(function (form) {
    delete form.dataset.sending;
    form.removeAttribute('aria-busy');
    form.querySelectorAll('.busy').forEach(function (status) { status.remove(); });
  });
});
`;

/**
 * The `!important` on `[aria-invalid=true]` is needed because `input[type=text]` and its siblings
 * are more specific and would keep their grey border. The phone frame is 740px high with its 12px
 * borders inside that, which leaves 716px, so `.phone-screen` asks for 62% of it, about 444px.
 * Once it holds a `.phone-full` picture it fills the remaining height and scrolls instead.
 */
export const CSS = `
*{box-sizing:border-box}
body{margin:0;font:16px/1.5 system-ui,sans-serif;color:#1b1b1b;background:#fafafa}
a{color:#0b4f8a}
.skip{position:absolute;left:-999px}.skip:focus{left:8px;top:8px;background:#fff;padding:8px;z-index:2}
header{background:#1f5e2c;color:#fff;padding:8px 16px;display:flex;flex-wrap:wrap;gap:8px 16px;align-items:center}
header a,header button.link{color:#fff}
header .brand{font-weight:700;margin-right:auto}
nav ul{list-style:none;margin:0;padding:0;display:flex;flex-wrap:wrap;gap:4px 12px}
nav a{display:inline-block;padding:10px 4px;min-height:44px}
main{padding:16px;max-width:1100px;margin:0 auto}
h1{font-size:1.6rem;margin:.5rem 0 1rem}
h2{font-size:1.25rem;margin:1.5rem 0 .5rem}
form.inline{display:inline}
.field{margin:0 0 12px}
.field label,.field legend{display:block;font-weight:600}
input,select,textarea,button{font:inherit;min-height:44px}
input[type=text],input[type=email],input[type=password],input[type=search],input[type=date],input[type=time],input[type=url],input:not([type]),textarea,select{width:100%;max-width:32rem;padding:8px;border:1px solid #555;border-radius:4px;background:#fff}
input[type=checkbox]{width:24px;height:24px;min-height:24px}
button{padding:8px 16px;border:1px solid #1f5e2c;background:#1f5e2c;color:#fff;border-radius:4px;cursor:pointer}
button.secondary{background:#fff;color:#1f5e2c}
button.link{background:none;border:none;padding:10px 4px;text-decoration:underline;color:#0b4f8a}
button:focus-visible,a:focus-visible,input:focus-visible,select:focus-visible,textarea:focus-visible{outline:3px solid #c25e00;outline-offset:2px}
.error{color:#a10000;font-weight:600;margin:4px 0 0}
[aria-invalid=true]{border-color:#a10000!important;border-width:2px!important}
.notice{background:#e5f3e8;border-left:4px solid #1f5e2c;padding:8px 12px}
.alert{background:#fbe9e9;border-left:4px solid #a10000;padding:8px 12px}
table{border-collapse:collapse;width:100%;background:#fff}
th,td{text-align:left;padding:8px;border-bottom:1px solid #ccc;vertical-align:top}
.table-wrap{overflow-x:auto}
.days td{white-space:nowrap}
.pages{list-style:none;padding:0;display:grid;grid-template-columns:repeat(auto-fill,minmax(220px,1fr));gap:16px}
.pages li{background:#fff;border:1px solid #ccc;padding:8px}
.pages img{max-width:100%;height:auto;display:block}
.phone{width:360px;max-width:100%;height:740px;border:12px solid #222;border-radius:24px;background:#fff;display:flex;flex-direction:column;overflow:hidden}
.phone-pages{display:flex;overflow-x:auto;gap:4px;padding:4px;background:#f3f3f3}
.phone-pages a{flex:none;min-height:44px;min-width:44px;padding:10px 12px;border-radius:4px;background:#fff;text-decoration:none;border:1px solid #ccc}
.phone-pages a[aria-current=page]{background:#1f5e2c;color:#fff;border-color:#1f5e2c}
.phone-screen{position:relative;height:62%;padding:8px}
.phone-page{width:100%;height:100%;object-fit:contain;display:block}
.phone-screen:has(.phone-full){height:auto;flex:1;overflow:auto}
.phone-full{width:100%;display:block}
.phone-zoom{position:absolute;top:12px;right:12px;min-height:44px;padding:10px 12px;background:#fff;border:1px solid #ccc;border-radius:22px}
.muted{color:#555}
.row{display:flex;flex-wrap:wrap;gap:8px;align-items:end}
.busy{margin:4px 0 0;font-weight:600}
.busy::before{content:'';display:inline-block;width:1em;height:1em;margin-right:.5em;vertical-align:-.15em;border:3px solid #1f5e2c;border-right-color:transparent;border-radius:50%;animation:spin 1s linear infinite}
@keyframes spin{to{transform:rotate(360deg)}}
@media (prefers-reduced-motion:reduce){.busy::before{animation:none}}
`;

/**
 * The button's label comes from the current language's table but is marked with the other
 * language's `lang`, so each table has to hold `switchLanguage` in the words of the language it
 * switches to. Otherwise a screen reader would pronounce it wrongly.
 */
function langSwitch(v: View): Html {
  // Works for exactly two languages: 'en' offers 'es', and anything else offers 'en'. A third
  // language would never be offered.
  const other: Language = v.lang === 'en' ? 'es' : 'en';
  return html`<form class="inline" method="post" action="/console/language">
    <input type="hidden" name="_csrf" value="${v.csrf}" />
    <input type="hidden" name="lang" value="${other}" />
    <button class="link" type="submit" lang="${other}">${v.t.switchLanguage}</button>
  </form>`;
}

/**
 * `title` is plain text, escaped both in the tab title and in the `h1`, so a body should not bring
 * its own main heading. `body` goes in as it is and must therefore come from `html`.
 */
export function page(v: View, title: string, body: Html): Html {
  const t = v.t;
  const staff = v.staff;
  // An admin gets six links, any other role three (stores, redemptions, audit), in this order.
  // This shapes only the menu; it does not decide who may open those addresses.
  const links: [string, string][] = staff
    ? [
        ['/console/stores', t.stores],
        ...(staff.role === 'admin'
          ? ([
              ['/console/events', t.events],
              ['/console/feedback', t.feedback],
            ] as [string, string][])
          : []),
        ['/console/redemptions', t.redemptions],
        ...(staff.role === 'admin' ? ([['/console/staff', t.staff]] as [string, string][]) : []),
        ['/console/audit', t.audit],
      ]
    : [];
  // The doctype has to stay the very first output, or browsers fall into quirks mode. `data-busy`
  // carries the translated waiting text because `SCRIPT` is one constant string for all languages.
  return html`<!doctype html>
    <html lang="${v.lang}">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <title>${title} · ${t.console}</title>
        <link rel="stylesheet" href="/console/console.css" />
        <script src="/console/console.js" defer></script>
      </head>
      <body data-busy="${t.working}">
        <a class="skip" href="#main">${t.skip}</a>
        <header>
          <span class="brand">${t.console}</span>
          !${
            staff
              ? html`<nav aria-label="${t.nav}">
                  <ul>
                    !${links.map(([href, label]) => html`<li><a href="${href}">${label}</a></li>`)}
                  </ul>
                </nav>`
              : null
          }
          !${langSwitch(v)}
          !${
            staff
              ? html`<span>${staff.email}</span>
                  <form class="inline" method="post" action="/console/signout">
                    <input type="hidden" name="_csrf" value="${v.csrf}" />
                    <button class="link" type="submit">${t.signOut}</button>
                  </form>`
              : null
          }
        </header>
        <main id="main" tabindex="-1">
          <h1>${title}</h1>
          !${body}
        </main>
      </body>
    </html>`;
}

/**
 * For forms in page bodies; the shell's own two forms write the same hidden `_csrf` input
 * themselves.
 */
export function csrfField(v: View): Html {
  return html`<input type="hidden" name="_csrf" value="${v.csrf}" />`;
}

/** A labelled input whose message, when refused, sits beside it and is read with it. */
export function field(
  v: View,
  name: string,
  label: string,
  fields: Fields,
  errors: Errors,
  options: {
    /**
     * Defaults to 'text' and is ignored when `multiline` is set. A type that `CSS` doesn't list,
     * such as 'number', misses the full width and the padding.
     */
    type?: string;
    /**
     * Only the browser acts on this attribute, so the server still has to check for an empty
     * value.
     */
    required?: boolean;
    help?: string;
    autocomplete?: string;
    multiline?: boolean;
  } = {},
): Html {
  // Label, help and error are tied to the input by this id, so a name may appear only once on a
  // page, even across separate forms.
  const id = `f-${name}`;
  // A code, not a sentence: the wording is looked up in `fieldError` when the field is drawn, so
  // the same errors can be shown in either language.
  const error = errors[name];
  // Help is read before the error: a field 'zip' with both gives "f-zip-help f-zip-error". With
  // neither, the result is empty and the attribute is left out, so it never points at an id that
  // isn't there.
  const describedBy = [options.help ? `${id}-help` : '', error ? `${id}-error` : '']
    .filter(Boolean)
    .join(' ');
  // Already escaped by `html` here, so both controls below insert it with `!`; escaping it again
  // would turn the quotes around its attributes into text.
  const common = html`id="${id}" name="${name}" !${options.required ? html`required` : null}
  !${error ? html`aria-invalid="true"` : null}
  !${describedBy ? html`aria-describedby="${describedBy}"` : null}
  !${options.autocomplete ? html`autocomplete="${options.autocomplete}"` : null}`;
  // What was typed is put back after a refusal, as the text of a textarea or the `value` of an
  // input. No `checked` is ever written, so a checkbox made here would always start unticked.
  const control = options.multiline
    ? html`<textarea !${common} rows="4">${fields[name] ?? ''}</textarea>`
    : html`<input type="${options.type ?? 'text'}" !${common} value="${fields[name] ?? ''}" />`;
  return html`<div class="field">
    <label for="${id}">${label}</label>
    !${options.help ? html`<p class="muted" id="${id}-help">${options.help}</p>` : null} !${control}
    !${error ? html`<p class="error" id="${id}-error">${v.t.fieldError[error]}</p>` : null}
  </div>`;
}

/**
 * A given `message` wins over the general "fix below" line, and an empty one counts as not given.
 * With no message and no errors the result is null, which a `!${…}` hole prints as nothing.
 */
export function errorSummary(v: View, errors: Errors, message?: string): Html | null {
  if (message) return html`<p class="alert" role="alert">${message}</p>`;
  // Counts keys, not values: a field that passed must be absent from `errors`, since a key holding
  // undefined would raise this alert with no message beside any input.
  return Object.keys(errors).length ? html`<p class="alert" role="alert">${v.t.fixBelow}</p>` : null;
}

/**
 * Undefined and empty text both give null. The role is `status`, which screen readers announce
 * when they are idle, while the `alert` of `errorSummary` interrupts.
 */
export function notice(text: string | undefined): Html | null {
  return text ? html`<p class="notice" role="status">${text}</p>` : null;
}
