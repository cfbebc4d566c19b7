import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { FieldRefusal, Refusal, requireSelf } from '../auth/identity';
import type { AppContext } from '../context';
import { reencodePicture, UploadDecoder, type UploadBody } from '../pictures';
import { bodyObject, boundedNumber, query, storedText } from './body';
import { userRecord } from './userRecord';

export const MAX_USER_NAME = 200;
export const MAX_EMAIL = 320;
export const PICTURE_REFUSED = 'The picture must be a PNG or JPEG file of at most 5 MB.';
const PROFILE_PREFIX = '/media/profiles/';
const STORED_NAME = /^[0-9a-f-]{36}\.(png|jpg)$/;
/**
 * The start's sweep leaves younger pictures: another process on the same database and folder may have
 * written one and not yet named it.
 */
const SWEEP_GRACE_MS = 10 * 60 * 1000;

export async function profileRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const profileDir = path.join(ctx.mediaDir, 'profiles');

  async function removeStoredPicture(imagePath: string): Promise<void> {
    const name = imagePath.startsWith(PROFILE_PREFIX) ? imagePath.slice(PROFILE_PREFIX.length) : '';
    if (STORED_NAME.test(name)) await fs.promises.rm(path.join(profileDir, name), { force: true });
  }

  /** Removes stored pictures that no profile names (left by a process stopped between its two steps). */
  async function sweepUnnamed(): Promise<number> {
    const names = await fs.promises.readdir(profileDir).catch((error: NodeJS.ErrnoException) => {
      if (error.code === 'ENOENT') return [];
      throw error;
    });
    const named = await ctx.users.imagePaths(PROFILE_PREFIX);
    const writtenBefore = Date.now() - SWEEP_GRACE_MS;
    let removed = 0;
    for (const name of names) {
      if (!STORED_NAME.test(name) || named.has(PROFILE_PREFIX + name)) continue;
      const file = path.join(profileDir, name);
      const stat = await fs.promises.stat(file).catch(() => null);
      if (!stat?.isFile() || stat.mtimeMs > writtenBefore) continue;
      await fs.promises.rm(file, { force: true });
      removed++;
    }
    return removed;
  }
  const swept = await sweepUnnamed();
  if (swept > 0) app.log.info({ removed: swept }, 'removed profile pictures no profile names');

  app.post('/api/Account/UpdateUser', { config: { access: 'user' } }, async (request) => {
    const body = bodyObject(request.body);
    const userId = requireSelf(request, body.OrvandelUserId);
    const user = await ctx.users.byId(userId);
    if (!user) return { Response: 'This user could not be found.', Status: false };
    const flag = (value: unknown, field: string, current: number) => {
      if (value === undefined || value === null) return current;
      if (typeof value !== 'boolean') throw new FieldRefusal(`${field} must be true or false.`);
      return value ? 1 : 0;
    };
    const language = body.Language ?? user.language;
    if (language !== 'English' && language !== 'Español')
      throw new FieldRefusal('Language must be "English" or "Español".');
    // The phone number is the sign-in identity and changes only through a new sign-in.
    await ctx.users.updateProfile(userId, {
      user_name: storedText(body.UserName, 'UserName', MAX_USER_NAME, user.user_name),
      email: storedText(body.Email, 'Email', MAX_EMAIL, user.email),
      language,
      event_notification: flag(body.EventNotification, 'EventNotification', user.event_notification),
      weekly_notification: flag(
        body.WeeklyAddsNotification,
        'WeeklyAddsNotification',
        user.weekly_notification,
      ),
      // A position not obtained is sent as null and keeps the stored one.
      lat: boundedNumber(body.lat, 'lat', -90, 90, user.lat),
      lng: boundedNumber(body.lang, 'lang', -180, 180, user.lng),
    });
    return { Response: 'Success', Status: true };
  });

  app.get('/api/Account/GetUseById', { config: { access: 'user' } }, async (request) => {
    const userId = requireSelf(request, query(request).OrvandelUserId);
    const user = await ctx.users.byId(userId);
    return user ? userRecord(user, ctx.config.applicationKey) : { Message: 'This user could not be found.' };
  });

  // Its own scope, so that only this route's JSON is parsed in the decoder's thread.
  await app.register(async (upload) => {
    const decoder = new UploadDecoder();
    upload.addHook('onClose', async () => decoder.close());
    upload.removeContentTypeParser('application/json');
    upload.addContentTypeParser('application/json', { parseAs: 'buffer' }, (_request, body, done) => {
      decoder.decode(body as Buffer).then(
        (fields) => (fields.invalid ? done(new Refusal(400, 'The request is invalid.')) : done(null, fields)),
        (error: Error) => done(error),
      );
    });

    upload.post(
      '/api/Account/AddProfileImage',
      { config: { access: 'user' }, bodyLimit: 8 * 1024 * 1024 },
      async (request) => {
        const body = (request.body ?? { userId: undefined, image: null }) as UploadBody;
        const userId = requireSelf(request, body.userId);
        const picture = body.image ? await reencodePicture(body.image) : null;
        if (!picture) return { Response: PICTURE_REFUSED, ImagePath: '' };
        const name = `${crypto.randomUUID()}.${picture.type}`;
        const file = path.join(profileDir, name);
        await fs.promises.mkdir(profileDir, { recursive: true });
        let previous: string | undefined;
        try {
          await fs.promises.writeFile(file, picture.bytes, { flag: 'wx' });
          previous = await ctx.users.swapImage(userId, PROFILE_PREFIX + name);
        } catch (error) {
          // A file no row names would stay downloadable by its address.
          if ((error as NodeJS.ErrnoException).code !== 'EEXIST') await fs.promises.rm(file, { force: true });
          throw error;
        }
        if (previous === undefined) {
          await fs.promises.rm(file, { force: true });
          return { Response: 'This user could not be found.', ImagePath: '' };
        }
        await removeStoredPicture(previous);
        return { Response: 'Success', ImagePath: PROFILE_PREFIX + name };
      },
    );
  });

  app.get('/api/Account/RemoveProfileImage', { config: { access: 'user' } }, async (request) => {
    const userId = requireSelf(request, query(request).OrvandelUserId);
    await removeStoredPicture((await ctx.users.swapImage(userId, '')) ?? '');
    return { Response: 'Success', Status: true };
  });
}
