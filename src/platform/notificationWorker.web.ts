/// <reference lib="webworker" />
// The service worker of the site root: a press on a notification closes it and reaches the tab that
// holds the app's database; without such a tab the press waits in the store and the app is opened.
import type { NotificationResponse } from './notifications-types';
import { DEFAULT_ACTION_ID } from './notifications-types';
import {
  addRecord,
  getRecord,
  HOLDER_MESSAGE,
  META,
  putRecord,
  RESPONSE_MESSAGE,
  RESPONSES,
} from './notificationStore.web';

declare const self: ServiceWorkerGlobalScope;

interface ShownData {
  data?: Record<string, unknown>;
  categoryIdentifier?: string | null;
}

self.addEventListener('install', (event) => event.waitUntil(self.skipWaiting()));
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

self.addEventListener('message', (event) => {
  const source = event.source as Client | null;
  if ((event.data as { type?: string } | null)?.type === HOLDER_MESSAGE && source) {
    event.waitUntil(putRecord(META, 'holder', source.id));
  }
});

function responseOf(notification: Notification, action: string): NotificationResponse {
  const shown = (notification.data ?? {}) as ShownData;
  return {
    notificationId: notification.tag,
    actionIdentifier: action || DEFAULT_ACTION_ID,
    content: {
      title: notification.title,
      body: notification.body,
      data: shown.data ?? {},
      categoryIdentifier: shown.categoryIdentifier ?? null,
    },
  };
}

/** Hands a response to the holding tab, or keeps it and opens the app; says which. */
async function routeResponse(response: NotificationResponse): Promise<'posted' | 'stored'> {
  const holder = await getRecord<string>(META, 'holder').catch(() => undefined);
  const client = holder ? await self.clients.get(holder) : undefined;
  if (client) {
    client.postMessage({ type: RESPONSE_MESSAGE, response });
    if (response.actionIdentifier === DEFAULT_ACTION_ID && 'focus' in client) {
      await (client as WindowClient).focus().catch(() => undefined);
    }
    return 'posted';
  }
  await addRecord(RESPONSES, response);
  // Opening a window needs the press itself; a routed call without one only stores.
  await self.clients.openWindow(self.registration.scope).catch(() => null);
  return 'stored';
}

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(routeResponse(responseOf(event.notification, event.action)));
});

// Tests reach the routing through the browser's handle on the worker.
Object.assign(self, { routeResponse });
