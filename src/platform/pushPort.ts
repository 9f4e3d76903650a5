/** What the app needs of a push client; both clients implement it. */
export interface PushMessage {
  data: Record<string, string>;
  notification?: { title?: string; body?: string };
}

/** The push client the app uses: topics, the three message streams and the start-up steps. */
export interface PushService {
  initialize(): Promise<void>;
  registerBackgroundHandler(handler: (m: PushMessage) => Promise<void>): void;
  setForegroundPresentation(): Promise<void>;
  onMessage(cb: (m: PushMessage) => void): () => void;
  onMessageOpenedApp(cb: (m: PushMessage) => void): () => void;
  getInitialMessage(): Promise<PushMessage | null>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
}
