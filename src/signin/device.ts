import { useCallback, useRef } from 'react';

import { showServerAlert } from '../services/alerts';
import { parseUserDetails } from '../services/backend/identity';
import type { AppServices } from '../services/context';
import { useServices } from '../services/context';
import { type Navigator, switchTo } from '../navigation';
import { getLoginDevice, getLoginDeviceReply, registerDevice } from './api';
import { deviceVerdict } from './rules';

type Services = Pick<AppServices, 'store' | 'backend' | 'alert' | 'platform'>;

/**
 * Push registration right after an accepted code. The sign-in stands whatever the answer. A device with
 * no push token signed in under its install id: there is no token to register, so nothing is sent.
 */
export async function registerAtSignIn(
  services: Services,
  user: { OrvandelUserId: number; ApplicationKey: string },
  pushToken: string | null,
): Promise<void> {
  if (pushToken === null) return;
  const outcome = await registerDevice(services.backend, {
    token: pushToken,
    deviceType: services.platform.device.os,
    userId: user.OrvandelUserId,
    applicationKey: user.ApplicationKey,
  });
  if (!outcome.ok) showServerAlert(services.alert);
}

/**
 * The member home's device check, run on each load of a signed-in user. `knownDevice` is the screen's
 * own memory (a ref starting at ""): once the backend has named a device, the screen stops asking.
 * A device the backend does not hold is registered again. Nothing is ever shown.
 */
export async function checkDeviceRegistration(
  services: Services,
  knownDevice: { current: string | null },
): Promise<void> {
  const token = await services.platform.pushToken.get();
  if (token === null) return;
  if (knownDevice.current != null && knownDevice.current !== '') return;
  const user = parseUserDetails(await services.store.get('userDetails'));
  if (!user) return;
  const held = await getLoginDevice(services.backend, user.OrvandelUserId, user.access_key);
  if (!held.ok) return;
  knownDevice.current = held.value;
  if (held.value === null || held.value === '') {
    await registerDevice(services.backend, {
      token,
      deviceType: services.platform.device.os,
      userId: user.OrvandelUserId,
      applicationKey: user.ApplicationKey,
    });
  }
}

/**
 * `checkDeviceRegistration` with the known device kept for the life of the calling screen. A load that
 * starts while a check is still out joins it, so one unknown device is registered once. Never rejects.
 */
export function useDeviceCheck(): () => Promise<void> {
  const services = useServices();
  const knownDevice = useRef<string | null>('');
  const running = useRef<Promise<void> | null>(null);
  return useCallback(() => {
    running.current ??= checkDeviceRegistration(services, knownDevice)
      .catch(() => {})
      .finally(() => {
        running.current = null;
      });
    return running.current;
  }, [services]);
}

/**
 * The start screen's single-device guard; await it before loading. Reads the stored record itself, so
 * the comparison never runs without a user id. 'signed-out': the account is now held by another device,
 * (or refuses this device's access key), the store has been cleared and route Auth is showing, so load
 * nothing. 'ok': a guest, the same device, or a check that could not be made (no connection, a reply
 * that is not JSON, a server fault): the user stays signed in and the screen loads as usual.
 */
export async function runSingleDeviceGuard(
  services: Pick<AppServices, 'store' | 'backend' | 'platform'>,
  navigation: Navigator,
): Promise<'signed-out' | 'ok'> {
  const user = parseUserDetails(await services.store.get('userDetails'));
  if (!user) return 'ok';
  const stored = await services.store.get('LoginDevice');
  const reply = await getLoginDeviceReply(services.backend, user.OrvandelUserId, user.access_key);
  // No connection, a reply that is not JSON or a passing server fault: no verdict, the user stays signed in.
  if (!reply.ok) return 'ok';
  if (deviceVerdict(reply.value, reply.status, stored) !== 'other') return 'ok';
  await signOut(services, navigation);
  return 'signed-out';
}

/** Forgets everything stored, offline copies too, and shows the sign-in screen; no request, no message. */
export async function signOut(
  services: Pick<AppServices, 'store' | 'platform'>,
  navigation: Navigator,
): Promise<void> {
  // A copy that cannot be dropped must not keep the user signed in.
  await Promise.all([services.store.clearAll(), services.platform.offlineCopies.forget().catch(() => {})]);
  switchTo(navigation, 'Auth');
}
