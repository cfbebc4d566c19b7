// Push notifications as journeys meet them: a phone shopper registered as the app registers one, and
// the messages the backend's local push stand-in keeps.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import { type Backend, signInAtBackend } from './fixtures';

/** A shopper signed in at the backend on `device`, registered for push as the app does, with a favourite. */
export async function pushShopper(
  backend: Backend,
  phone: string,
  device: string,
  type: 'android' | 'web',
  storeId: number,
) {
  const user = (await signInAtBackend(backend, phone, device, 'Pat')) as {
    OrvandelUserId: number;
    access_key: string;
    ApplicationKey: string;
  };
  await backend.api('POST', 'api/Account/RegisterDevice', {
    body: {
      DeviceId: device,
      DeviceType: type,
      UserId: user.OrvandelUserId,
      DeviceSerial: device,
      ApplicationKey: user.ApplicationKey,
    },
  });
  await backend.api(
    'POST',
    `api/Account/AddToFavorite?OrvandelUserId=${user.OrvandelUserId}&StoreId=${storeId}`,
    {
      authorization: user.access_key,
    },
  );
  return user;
}

/** The messages the local push stand-in has recorded, oldest first. */
export async function outbox(backend: Backend): Promise<{ to: string; title: string }[]> {
  try {
    const text = await readFile(join(backend.dataDir, 'push-outbox.jsonl'), 'utf8');
    return text
      .trim()
      .split('\n')
      .filter(Boolean)
      .map((l) => JSON.parse(l) as { to: string; title: string });
  } catch {
    return [];
  }
}
