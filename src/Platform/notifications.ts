import { Capacitor, ExceptionCode } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';

// Notifications the phone shows at a set time, with no service behind them. A browser shows none:
// there the app reminds only on its own screens.

/** Shown already, may be asked for, refused, or not there at all (a browser, a broken plugin). */
export type NotificationPermission = 'granted' | 'ask' | 'refused' | 'none';

export interface TimedNotification {
  /** One id per kind of notification: scheduling the same id again replaces it. */
  id: number;
  title: string;
  body: string;
  /**
   * When it shows. Not named `at`: the build's polyfill detection takes every read of an `at` for
   * one of `Array.prototype.at`, and brought core-js's runtime (6 KiB gzip) with the reminder.
   */
  due: Date;
}

// Android files every notification under a channel, named in the app's notification settings.
const channel = { id: 'reminders', name: 'یادآوری ها', importance: 3 } as const;

/**
 * The channel to file a notification under: ours on Android 8 and later; none on iOS, nor on
 * Android 7, which has no channels (the plugin rejects `createChannel` there as unavailable, and
 * shows the notification all the same).
 */
async function reminderChannel(): Promise<string | undefined> {
  if (Capacitor.getPlatform() !== 'android') return undefined;
  try {
    await LocalNotifications.createChannel(channel);
    return channel.id;
  } catch (error) {
    if ((error as { code?: unknown } | null)?.code === ExceptionCode.Unavailable) return undefined;
    throw error;
  }
}

export async function notificationPermission(): Promise<NotificationPermission> {
  if (!Capacitor.isNativePlatform()) return 'none';
  try {
    const { display } = await LocalNotifications.checkPermissions();
    if (display === 'granted') return 'granted';
    return display === 'denied' ? 'refused' : 'ask';
  } catch {
    return 'none';
  }
}

/** Asks the phone's own question; true when the patient allows notifications. */
export async function requestNotificationPermission(): Promise<boolean> {
  if (!Capacitor.isNativePlatform()) return false;
  try {
    return (await LocalNotifications.requestPermissions()).display === 'granted';
  } catch {
    return false;
  }
}

/**
 * Schedules a notification, in place of any other of its id; false when the phone refused it. Only
 * for a patient who allowed notifications: on Android 13 and later the plugin would otherwise ask
 * by itself.
 */
export async function scheduleNotification({ id, title, body, due }: TimedNotification): Promise<boolean> {
  if (!Capacitor.isNativePlatform()) return false;
  try {
    const channelId = await reminderChannel();
    await LocalNotifications.schedule({
      notifications: [
        {
          id,
          title,
          body,
          largeBody: body,
          channelId,
          // About the hour is enough: an exact alarm would need a permission of its own, and the
          // plugin would open the system's settings to ask for it.
          isExactNotification: false,
          schedule: { at: due, allowWhileIdle: true },
        },
      ],
    });
    return true;
  } catch {
    return false;
  }
}

/** Takes back a notification: the one still to come, and the one already in the tray. */
export async function cancelNotification(id: number): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  const notifications = [{ id, title: '', body: '' }];
  await LocalNotifications.cancel({ notifications: [{ id }] }).catch(() => {});
  await LocalNotifications.removeDeliveredNotifications({ notifications }).catch(() => {});
}

/**
 * Calls `handler` when the patient taps a notification of the id, also the tap that started the
 * app (the plugin holds it until someone listens). Gives the function that stops listening.
 */
export function onNotificationTap(id: number, handler: () => void): () => void {
  if (!Capacitor.isNativePlatform()) return () => {};
  const listener = LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
    if (action.notification.id === id) handler();
  }).catch(() => null);
  return () => void listener.then((l) => l?.remove());
}
