import { expect, it, vi } from 'vitest';
import {
  cancelNotification,
  notificationPermission,
  onNotificationTap,
  requestNotificationPermission,
  scheduleNotification,
} from './notifications';
import { phone } from './notifications.test-support';

vi.mock('@capacitor/local-notifications', async () => ({
  LocalNotifications: (await import('./notifications.test-support')).phone,
}));

// The plugin's web side would ask the browser for its notification permission: the browser app
// reminds on its own screens only, and never reaches the plugin.
it('leaves the plugin alone in a browser', async () => {
  const methods = [
    'checkPermissions',
    'requestPermissions',
    'schedule',
    'cancel',
    'removeDeliveredNotifications',
    'createChannel',
    'addListener',
  ] as const;
  const spies = methods.map((method) => vi.spyOn(phone, method));
  expect(await notificationPermission()).toBe('none');
  expect(await requestNotificationPermission()).toBe(false);
  expect(await scheduleNotification({ id: 28, title: 't', body: 'b', due: new Date() })).toBe(false);
  await cancelNotification(28);
  onNotificationTap(28, () => {})();
  for (const spy of spies) expect(spy).not.toHaveBeenCalled();
});
