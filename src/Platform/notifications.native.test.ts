/*
 * Runs the notification functions as if on a phone, with the plugin replaced by the shared
 * recording fake `phone`. Each test sets the fake's state or makes named calls reject, calls the
 * real function, then checks its result or what the fake recorded. Since that one object serves
 * the whole file, it is reset and the platform set back to Android before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PermissionState } from '@capacitor/core';
import {
  cancelNotification,
  notificationPermission,
  requestNotificationPermission,
  scheduleNotification,
  type NotificationPermission,
} from './notifications';
import { phone } from './notifications.test-support';
import { setPhonePlatform } from './on-phone.test-support';

// Vitest hoists `vi.mock` above the imports, so the factories load their helpers with a dynamic
// import instead of using the imported names.
vi.mock('@capacitor/core', async (real) => (await import('./on-phone.test-support')).onPhone(real));
vi.mock('@capacitor/local-notifications', async () => ({
  LocalNotifications: (await import('./notifications.test-support')).phone,
}));

/**
 * Months count from zero, so 11 is December; the hour is local time.
 */
const reminder = { id: 28, title: 'عنوان', body: 'متن', due: new Date(2026, 11, 29, 10) };

beforeEach(() => {
  // Resets the fields in place: the mocked plugin keeps pointing at this same object.
  phone.reset();
  setPhonePlatform('android');
});

describe('notifications on a phone', () => {
  it.each<[PermissionState | 'fails', NotificationPermission]>([
    ['granted', 'granted'],
    ['prompt', 'ask'],
    // Android 13 and later after one "no": the phone would show its question again.
    ['prompt-with-rationale', 'ask'],
    ['denied', 'refused'],
    ['fails', 'none'],
  ])('the permission %s reads as %s', async (state, permission) => {
    // The fake starts at API 36, where the state comes back as set; below 33, 'prompt' would read
    // as granted.
    if (state === 'fails') phone.failing.add('checkPermissions');
    else phone.permission = state;
    expect(await notificationPermission()).toBe(permission);
  });

  it.each<[string, () => void, boolean]>([
    ['allowed', () => {}, true],
    ['refused', () => (phone.answer = 'denied'), false],
    ['failing', () => phone.failing.add('requestPermissions'), false],
  ])("the phone's question, %s", async (_case, setUp, granted) => {
    // The rows hold functions because they are built before `beforeEach` runs, and its reset would
    // undo earlier changes.
    setUp();
    expect(await requestNotificationPermission()).toBe(granted);
  });

  it.each([
    { platform: 'android' as const, apiLevel: 36, channelId: 'reminders', channels: ['reminders'] },
    { platform: 'android' as const, apiLevel: 26, channelId: 'reminders', channels: ['reminders'] },
    // Android 7.0: no channels on the system, the notification is set all the same.
    { platform: 'android' as const, apiLevel: 24, channelId: undefined, channels: [] },
    { platform: 'ios' as const, apiLevel: 36, channelId: undefined, channels: [] },
  ])(
    'schedules an inexact notification on $platform at API $apiLevel',
    async ({ platform, apiLevel, channelId, channels }) => {
      setPhonePlatform(platform);
      phone.apiLevel = apiLevel;
      expect(await scheduleNotification(reminder)).toBe(true);
      expect(phone.pending.get(28)).toEqual({
        id: 28,
        title: 'عنوان',
        body: 'متن',
        largeBody: 'متن',
        channelId,
        isExactNotification: false,
        schedule: { at: reminder.due, allowWhileIdle: true },
      });
      expect(phone.channels.map(({ id }) => id)).toEqual(channels);
    },
  );

  // This `createChannel` failure carries no UNAVAILABLE code, so it is rethrown and ends in false,
  // unlike the missing channels of API 24.
  it.each(['schedule', 'createChannel'] as const)('tells a failing %s', async (call) => {
    phone.failing.add(call);
    expect(await scheduleNotification(reminder)).toBe(false);
  });

  it('takes back the notification to come and the one in the tray, also when one of them fails', async () => {
    await scheduleNotification(reminder);
    phone.failing.add('cancel');
    await cancelNotification(28);
    phone.failing.clear();
    await cancelNotification(28);
    // The failing cancel throws before it is recorded, so the first attempt leaves only its tray
    // removal.
    expect(phone.calls).toEqual(['schedule 28', 'remove delivered 28', 'cancel 28', 'remove delivered 28']);
    expect(phone.pending.size).toBe(0);
  });
});
