import { FirebaseMessaging, type Notification } from '@capacitor-firebase/messaging';
import type { PluginListenerHandle } from '@capacitor/core';
import type { PushMessage, PushService } from './pushPort';

// Keys the messaging SDK adds to a message's data on its own; the app's data map never holds them.
const RESERVED = /^(aps|from|collapse_key|message_type|fcm_options|gcm\..*|google\..*)$/;

export function toPushMessage(n: Notification | undefined): PushMessage {
  const data: Record<string, string> = {};
  const raw = n?.data;
  if (typeof raw === 'object' && raw !== null) {
    for (const [k, v] of Object.entries(raw)) {
      if (typeof v === 'string' && !RESERVED.test(k)) data[k] = v;
    }
  }
  const hasNotification = n?.title !== undefined || n?.body !== undefined;
  return { data, notification: hasNotification ? { title: n?.title, body: n?.body } : undefined };
}

/** The device's push client, over the Capacitor messaging plugin. */
export class CapacitorPushService implements PushService {
  // The native SDK brings up its own core from the app's configuration files.
  async initialize(): Promise<void> {}

  // Messages that arrive in the background are shown by the system itself; no script
  // runs for them, and the native core needs no second initialisation.
  registerBackgroundHandler(): void {}

  // Foreground presentation (alert, badge, sound) is the plugin's default on iOS and has
  // no run-time switch; Android hands foreground messages to the listeners only.
  async setForegroundPresentation(): Promise<void> {}

  private listen(add: () => Promise<PluginListenerHandle>): () => void {
    let handle: Promise<PluginListenerHandle> | null = null;
    try {
      handle = add();
    } catch {
      handle = null;
    }
    return () => {
      void handle?.then((h) => h.remove()).catch(() => {});
    };
  }

  onMessage(cb: (m: PushMessage) => void): () => void {
    return this.listen(() =>
      FirebaseMessaging.addListener('notificationReceived', (e) => cb(toPushMessage(e.notification))),
    );
  }

  onMessageOpenedApp(cb: (m: PushMessage) => void): () => void {
    return this.listen(() =>
      FirebaseMessaging.addListener('notificationActionPerformed', (e) => cb(toPushMessage(e.notification))),
    );
  }

  // The plugin keeps the tap that launched the app until the first listener of
  // "notificationActionPerformed" takes it, so that message reaches onMessageOpenedApp.
  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }

  subscribeToTopic(topic: string): Promise<void> {
    return FirebaseMessaging.subscribeToTopic({ topic });
  }

  unsubscribeFromTopic(topic: string): Promise<void> {
    return FirebaseMessaging.unsubscribeFromTopic({ topic });
  }
}
