import { permissions } from '../permissions.web';

it('a browser is never asked for a notification permission it would not use, and reads as allowed', async () => {
  const requestPermission = jest.fn(async () => 'denied');
  Object.defineProperty(globalThis, 'Notification', {
    configurable: true,
    value: { permission: 'default', requestPermission },
  });
  try {
    expect(await permissions.notifications.status()).toBe('granted');
    expect(await permissions.notifications.ask()).toBe('granted');
    expect(requestPermission).not.toHaveBeenCalled();
  } finally {
    delete (globalThis as { Notification?: unknown }).Notification;
  }
});
