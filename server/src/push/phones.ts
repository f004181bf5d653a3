// Push messages to phones through Firebase Cloud Messaging, when a Firebase service account is configured.
import { readFileSync } from 'node:fs';
import type { BatchResponse, Message, MulticastMessage } from 'firebase-admin/messaging';
import type { PushMessage } from './hub.ts';

/** The part of Firebase messaging the relay uses. firebase-admin's `Messaging` is one; tests give their own. */
export interface FcmSender {
  send(message: Message): Promise<string>;
  sendEachForMulticast(message: MulticastMessage): Promise<BatchResponse>;
}

export interface PhoneResult {
  /** No Firebase service account is configured: nothing went to phones. */
  skipped: boolean;
  sent: number;
  failed: number;
  /** Tokens Firebase no longer knows (the app was removed, the token replaced): to be forgotten. */
  staleTokens: string[];
  /** Firebase's reason, when a send failed as a whole. */
  error?: string;
}

/** The Android channel the app creates for these messages. */
const ANDROID_CHANNEL = 'high_importance_channel';
/** Firebase takes at most this many tokens in one multicast. */
const MULTICAST_LIMIT = 500;
const STALE = new Set([
  'messaging/registration-token-not-registered',
  'messaging/invalid-registration-token',
]);

/** What every message to a phone carries: the notification, the data "screen" (and "studId" of a child's
 * message), the Android channel. */
function fcmPayload(message: PushMessage): Omit<Message, 'token' | 'topic' | 'condition'> {
  return {
    notification: { title: message.notification.title, body: message.notification.body },
    data:
      message.data.studId === undefined
        ? { screen: message.data.screen }
        : { screen: message.data.screen, studId: message.data.studId },
    android: {
      priority: 'high',
      notification: { channelId: ANDROID_CHANNEL, sound: 'default' },
    },
    apns: { payload: { aps: { sound: 'default' } } },
  };
}

const skipped = (): PhoneResult => ({ skipped: true, sent: 0, failed: 0, staleTokens: [] });
const reason = (err: unknown): string => (err instanceof Error ? err.message : String(err));

export class PhoneRelay {
  constructor(private readonly sender: FcmSender | undefined) {}

  get enabled(): boolean {
    return this.sender !== undefined;
  }

  async toTopic(topic: string, message: PushMessage): Promise<PhoneResult> {
    if (!this.sender) return skipped();
    try {
      await this.sender.send({ ...fcmPayload(message), topic });
      return { skipped: false, sent: 1, failed: 0, staleTokens: [] };
    } catch (err) {
      return { skipped: false, sent: 0, failed: 1, staleTokens: [], error: reason(err) };
    }
  }

  async toTokens(tokens: string[], message: PushMessage): Promise<PhoneResult> {
    if (!this.sender) return skipped();
    const out: PhoneResult = { skipped: false, sent: 0, failed: 0, staleTokens: [] };
    for (let i = 0; i < tokens.length; i += MULTICAST_LIMIT) {
      const batch = tokens.slice(i, i + MULTICAST_LIMIT);
      try {
        const res = await this.sender.sendEachForMulticast({
          ...fcmPayload(message),
          tokens: batch,
        });
        out.sent += res.successCount;
        out.failed += res.failureCount;
        res.responses.forEach((r, j) => {
          if (!r.success && r.error && STALE.has(r.error.code)) out.staleTokens.push(batch[j]!);
        });
      } catch (err) {
        out.failed += batch.length;
        out.error = reason(err);
      }
    }
    return out;
  }
}

/** A Firebase messaging client for the service account in this JSON file (no network until a send). */
export async function firebaseSender(
  file: string,
  appName: string,
): Promise<{ sender: FcmSender; projectId: string; close(): Promise<void> }> {
  let account: Record<string, unknown>;
  try {
    account = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
  } catch (err) {
    throw new Error(
      `FIREBASE_SERVICE_ACCOUNT: cannot read ${file} as JSON (${reason(err)}). ` +
        'Give the path of a service-account key file from the Firebase console.',
    );
  }
  for (const key of ['project_id', 'client_email', 'private_key']) {
    if (typeof account[key] !== 'string' || account[key] === '')
      throw new Error(
        `FIREBASE_SERVICE_ACCOUNT: ${file} has no "${key}"; is it a service-account key?`,
      );
  }
  // Loaded only when configured: the library is large and most runs never reach a phone.
  const { cert, deleteApp, initializeApp } = await import('firebase-admin/app');
  const { getMessaging } = await import('firebase-admin/messaging');
  const projectId = account['project_id'] as string;
  const app = initializeApp(
    {
      credential: cert({
        projectId,
        clientEmail: account['client_email'] as string,
        privateKey: account['private_key'] as string,
      }),
      projectId,
    },
    appName,
  );
  return { sender: getMessaging(app), projectId, close: () => deleteApp(app) };
}
