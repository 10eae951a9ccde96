// Test support: the phone's local notifications as a recording fake, checked against the plugin's
// own interface: what is pending by id (so that a second schedule of the same id replaces the
// first, as on a phone), the permission, and the calls made. It answers as the Android plugin does
// on the API level set in `apiLevel`: no channels before 26, no permission to ask for before 33.
// Use it as
// `vi.mock('@capacitor/local-notifications', async () => ({ LocalNotifications: (await import('./notifications.test-support')).phone }))`.
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import type { PermissionState, PluginListenerHandle } from '@capacitor/core';
import type {
  ActionPerformed,
  CancelOptions,
  Channel,
  DeliveredNotifications,
  LocalNotificationSchema,
  LocalNotificationsPlugin,
  PermissionStatus,
  ScheduleOptions,
  ScheduleResult,
} from '@capacitor/local-notifications';

type Used =
  | 'checkPermissions'
  | 'requestPermissions'
  | 'schedule'
  | 'cancel'
  | 'removeDeliveredNotifications'
  | 'createChannel'
  | 'addListener';

export class RecordingNotifications implements Pick<LocalNotificationsPlugin, Used> {
  /** Android's API level: 24 is Android 7.0, 26 is 8.0, 33 is 13. */
  apiLevel = 36;
  calls: string[] = [];
  pending = new Map<number, LocalNotificationSchema>();
  permission: PermissionState = 'prompt';
  /** What the patient answers to the phone's own question. */
  answer: PermissionState = 'granted';
  taps: ((action: ActionPerformed) => void)[] = [];
  channels: Channel[] = [];
  /** The calls that reject, as a plugin without its native side (or a refusing phone) does. */
  failing = new Set<Used>();

  reset(): void {
    Object.assign(this, new RecordingNotifications());
  }

  private fail(name: Used): void {
    if (this.failing.has(name)) throw new Error(`${name} failed`);
  }

  // Before Android 13 notifications need no permission: the plugin answers whether they are
  // switched on in the settings, and asks nothing.
  private settled(): PermissionState {
    return this.permission === 'denied' ? 'denied' : 'granted';
  }

  async checkPermissions(): Promise<PermissionStatus> {
    this.fail('checkPermissions');
    return { display: this.apiLevel < 33 ? this.settled() : this.permission };
  }

  async requestPermissions(): Promise<PermissionStatus> {
    this.fail('requestPermissions');
    this.calls.push('requestPermissions');
    if (this.apiLevel < 33) return { display: this.settled() };
    this.permission = this.answer;
    return { display: this.permission };
  }

  async schedule({ notifications }: ScheduleOptions): Promise<ScheduleResult> {
    this.fail('schedule');
    for (const n of notifications) {
      this.calls.push(`schedule ${n.id}`);
      this.pending.set(n.id, n);
    }
    return { notifications: notifications.map(({ id }) => ({ id })) };
  }

  async cancel({ notifications }: CancelOptions): Promise<void> {
    this.fail('cancel');
    for (const { id } of notifications) {
      this.calls.push(`cancel ${id}`);
      this.pending.delete(id);
    }
  }

  async removeDeliveredNotifications({ notifications }: DeliveredNotifications): Promise<void> {
    this.fail('removeDeliveredNotifications');
    for (const { id } of notifications) this.calls.push(`remove delivered ${id}`);
  }

  async createChannel(channel: Channel): Promise<void> {
    this.fail('createChannel');
    // `call.unavailable()`, which reaches the page as an error of the code UNAVAILABLE.
    if (this.apiLevel < 26) throw new CapacitorException('not available', ExceptionCode.Unavailable);
    this.channels.push(channel);
  }

  addListener(
    event: 'localNotificationReceived',
    listener: (notification: LocalNotificationSchema) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    event: 'localNotificationActionPerformed',
    listener: (action: ActionPerformed) => void,
  ): Promise<PluginListenerHandle>;
  async addListener(
    event: string,
    listener: ((action: ActionPerformed) => void) | ((notification: LocalNotificationSchema) => void),
  ): Promise<PluginListenerHandle> {
    this.calls.push(`listen ${event}`);
    const onTap = listener as (action: ActionPerformed) => void;
    if (event === 'localNotificationActionPerformed') this.taps.push(onTap);
    return { remove: async () => void (this.taps = this.taps.filter((l) => l !== onTap)) };
  }

  tap(id: number): void {
    const notification = { id, title: '', body: '' };
    for (const listener of this.taps) listener({ actionId: 'tap', notification });
  }
}

export const phone = new RecordingNotifications();
