import { html as tag } from 'ghtml';

declare const made: unique symbol;

/**
 * Markup made by `html`. A hole written `!${…}` goes in unescaped, so only this type (or a list of it) belongs
 * there; `markup.test.ts` reads every console template to hold that.
 */
export type Html = string & { readonly [made]: true };

/**
 * Escapes every value put in except one written `!${…}`; attribute values must stand in quotes. Lists are
 * joined; `null` and `undefined` put nothing, while a boolean would print itself, so holes take none.
 */
export const html = tag as (literals: TemplateStringsArray, ...values: unknown[]) => Html;
