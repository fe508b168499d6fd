// Local notifications in the browser. Browsers schedule nothing, so the list of scheduled
// notifications lives in IndexedDB with one timer for the earliest, armed only in the tab that holds
// the app's database; the service worker shows them with their buttons and routes the presses.
import {
  type ChannelOptions,
  type NotificationAction,
  type NotificationChannel,
  type NotificationContent,
  type NotificationResponse,
  type NotificationService,
  type NotificationTrigger,
  type PresentedNotification,
  type ScheduledNotification,
} from './notifications-types';
import {
  allRecords,
  CATEGORIES,
  CHANNELS,
  HOLDER_MESSAGE,
  RESPONSE_MESSAGE,
  RESPONSES,
  SCHEDULED,
  takeAll,
  writeChanges,
  type StoreChange,
  type StoreName,
} from './notificationStore.web';
import { onDatabaseOpened } from './sqlite.web';

export * from './notifications-types';

/** The worker's fixed file at the site root. */
export const WORKER_FILE = 'notification-worker.js';
/** One that fell due while no tab ran is still shown this late (a reload), else dropped. */
export const LATE_LIMIT_MS = 600000;
// setTimeout holds at most this many ms; a later timer is armed again when it ends.
const MAX_TIMER_MS = 2147483647;

interface ShownData {
  data: Record<string, unknown>;
  categoryIdentifier: string | null;
}

let installed: NotificationService | null | undefined;

export function setNotificationService(next: NotificationService | null): void {
  installed = next;
}

/** The browser's notification service, or null where the browser has no notifications. */
export function notificationService(): NotificationService | null {
  if (installed === undefined) {
    const supported =
      typeof window !== 'undefined' &&
      'Notification' in window &&
      'serviceWorker' in navigator &&
      'indexedDB' in window;
    installed = supported ? browserNotifications() : null;
  }
  return installed;
}

/** The web's vibration pattern starts with a buzz; ours starts with a pause. */
function webVibration(pattern: readonly number[] | null | undefined): number[] | undefined {
  if (!pattern || pattern.length === 0) return undefined;
  return pattern[0] === 0 ? pattern.slice(1) : [0, ...pattern];
}

/**
 * The tab's copy of the scheduled list, channels and categories: read once, changed in memory and
 * written behind in one transaction per burst (a re-plan makes hundreds of changes). Only the tab
 * that holds the database plans, so one tab writes. A change lost with a closing tab is made again
 * by the re-plan at the next start.
 */
function memoryRecords() {
  const maps = new Map<StoreName, Map<string, unknown>>();
  let loading: Promise<void> | null = null;
  const queued = new Map<string, StoreChange>();
  let flushing = false;
  const ticker = new MessageChannel();

  const load = (): Promise<void> => {
    loading ??= Promise.all(
      ([SCHEDULED, CHANNELS, CATEGORIES] as StoreName[]).map(async (name) => {
        const records = await allRecords<{ identifier?: string; id?: string; key?: string }>(name).catch(
          () => [],
        );
        const map = new Map<string, unknown>();
        for (const r of records as Record<string, unknown>[]) {
          const key = (r.identifier ?? r.id ?? r.key) as string | undefined;
          if (typeof key === 'string') map.set(key, name === CATEGORIES ? r.actions : r);
        }
        maps.set(name, map);
      }),
    ).then(() => undefined);
    return loading;
  };

  // A macrotask, so every change of one burst of awaited calls joins one write.
  ticker.port1.onmessage = () => {
    flushing = false;
    const changes = [...queued.values()];
    queued.clear();
    void writeChanges(changes).catch(() => undefined);
  };

  const change = (store: StoreName, key: string, value: unknown) => {
    queued.set(`${store}|${key}`, { store, key, value });
    if (!flushing) {
      flushing = true;
      ticker.port2.postMessage(null);
    }
  };

  return {
    async all<T>(store: StoreName): Promise<T[]> {
      await load();
      return [...(maps.get(store)?.values() ?? [])] as T[];
    },
    async get<T>(store: StoreName, key: string): Promise<T | undefined> {
      await load();
      return maps.get(store)?.get(key) as T | undefined;
    },
    async put(store: StoreName, key: string, value: unknown, stored: unknown = value): Promise<void> {
      await load();
      maps.get(store)!.set(key, value);
      change(store, key, stored);
    },
    async remove(store: StoreName, key: string): Promise<void> {
      await load();
      maps.get(store)!.delete(key);
      change(store, key, null);
    },
  };
}

function browserNotifications(): NotificationService {
  const records = memoryRecords();
  const responseListeners = new Set<(r: NotificationResponse) => void>();
  const receivedListeners = new Set<(n: PresentedNotification) => void>();
  // Stored presses handed over at start that no listener has heard yet.
  const waiting: NotificationResponse[] = [];
  let last: NotificationResponse | null = null;
  let holder = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let settled!: () => void;
  // Settles once this tab knows whether it holds the database, and has taken over stored presses.
  const handedOver = new Promise<void>((resolve) => (settled = resolve));

  const base = new URL('/', window.location.origin);
  let registering: Promise<ServiceWorkerRegistration> | null = null;
  const registration = (): Promise<ServiceWorkerRegistration> => {
    registering ??= navigator.serviceWorker
      .register(new URL(WORKER_FILE, base), { type: 'module', scope: base.pathname })
      .then(() => navigator.serviceWorker.ready)
      .catch((err: unknown) => {
        registering = null;
        throw err;
      });
    return registering;
  };

  const hear = (response: NotificationResponse) => {
    if (responseListeners.size === 0) {
      waiting.push(response);
      return;
    }
    for (const l of [...responseListeners]) {
      try {
        l(response);
      } catch {}
    }
  };

  navigator.serviceWorker.addEventListener('message', (event: MessageEvent) => {
    const message = event.data as { type?: string; response?: NotificationResponse } | null;
    if (message?.type === RESPONSE_MESSAGE && message.response) hear(message.response);
  });
  navigator.serviceWorker.startMessages();

  async function show(s: ScheduledNotification): Promise<void> {
    const reg = await registration();
    const channel = await records.get<NotificationChannel>(CHANNELS, s.channelId);
    const actions = s.content.categoryIdentifier
      ? await records.get<NotificationAction[]>(CATEGORIES, s.content.categoryIdentifier)
      : undefined;
    const silent = s.content.sound === false || channel?.sound === null;
    const data: ShownData = {
      data: s.content.data ?? {},
      categoryIdentifier: s.content.categoryIdentifier ?? null,
    };
    const options: NotificationOptions & {
      actions?: { action: string; title: string }[];
      vibrate?: number[];
    } = {
      tag: s.identifier,
      body: s.content.body,
      data,
      silent,
      actions: (actions ?? []).map((a) => ({ action: a.identifier, title: a.buttonTitle })),
    };
    // A silent notification may not vibrate.
    const vibrate =
      silent || channel?.enableVibrate === false ? undefined : webVibration(channel?.vibrationPattern);
    if (vibrate) options.vibrate = vibrate;
    await reg.showNotification(s.content.title, options);
    const presented = { identifier: s.identifier, content: s.content, date: Date.now() };
    for (const l of [...receivedListeners]) {
      try {
        l(presented);
      } catch {}
    }
  }

  async function fireDue(): Promise<void> {
    const now = Date.now();
    const due = (await records.all<ScheduledNotification>(SCHEDULED))
      .filter((s) => s.fireAt <= now)
      .sort((a, b) => a.fireAt - b.fireAt);
    for (const s of due) {
      await records.remove(SCHEDULED, s.identifier);
      if (now - s.fireAt <= LATE_LIMIT_MS) await show(s).catch(() => undefined);
    }
  }

  async function rearm(): Promise<void> {
    if (!holder) return;
    const scheduled = await records.all<ScheduledNotification>(SCHEDULED);
    if (timer !== null) clearTimeout(timer);
    timer = null;
    if (scheduled.length === 0) return;
    const earliest = Math.min(...scheduled.map((s) => s.fireAt));
    const wait = Math.min(Math.max(0, earliest - Date.now()), MAX_TIMER_MS);
    timer = setTimeout(() => {
      timer = null;
      void fireDue()
        .catch(() => undefined)
        .then(rearm);
    }, wait);
  }

  async function becomeHolder(): Promise<void> {
    holder = true;
    try {
      const reg = await registration();
      reg.active?.postMessage({ type: HOLDER_MESSAGE });
      const stored = await takeAll<NotificationResponse>(RESPONSES);
      // The newest press opened the app; the earlier ones are answered as ordinary responses.
      last = stored.pop() ?? null;
      for (const r of stored) hear(r);
      await fireDue();
    } finally {
      settled();
    }
    await rearm();
  }

  let told = false;
  onDatabaseOpened((held) => {
    if (told) return;
    told = true;
    if (held) void becomeHolder().catch(() => undefined);
    else settled();
  });

  return {
    setForegroundPresentation() {
      // A browser shows every notification whether the tab is in front or not.
    },
    async getPermission() {
      const status = Notification.permission;
      return { granted: status === 'granted', status };
    },
    async requestPermission() {
      const status = await Notification.requestPermission();
      return { granted: status === 'granted', status };
    },
    async setChannel(id: string, options: ChannelOptions) {
      await records.put(CHANNELS, id, { ...options, id });
    },
    async getChannel(id: string) {
      return (await records.get<NotificationChannel>(CHANNELS, id)) ?? null;
    },
    listChannels: () => records.all<NotificationChannel>(CHANNELS),
    async deleteChannel(id: string) {
      await records.remove(CHANNELS, id);
    },
    async setCategory(id: string, actions: readonly NotificationAction[]) {
      await records.put(CATEGORIES, id, [...actions], { key: id, actions: [...actions] });
    },
    async schedule(content: NotificationContent, trigger: NotificationTrigger) {
      const identifier = crypto.randomUUID();
      const fireAt = 'date' in trigger ? trigger.date : Date.now() + trigger.seconds * 1000;
      const record: ScheduledNotification = { identifier, content, fireAt, channelId: trigger.channelId };
      await records.put(SCHEDULED, identifier, record);
      await rearm();
      return identifier;
    },
    listScheduled: () => records.all<ScheduledNotification>(SCHEDULED),
    async cancelScheduled(id: string) {
      await records.remove(SCHEDULED, id);
      await rearm();
    },
    async listPresented() {
      const reg = await registration();
      return (await reg.getNotifications()).map((n) => {
        const shown = (n.data ?? {}) as Partial<ShownData>;
        return {
          identifier: n.tag,
          content: {
            title: n.title,
            body: n.body,
            data: shown.data ?? {},
            categoryIdentifier: shown.categoryIdentifier ?? null,
          },
          date: (n as Notification & { timestamp?: number }).timestamp ?? 0,
        };
      });
    },
    async dismissPresented(id: string) {
      const reg = await registration();
      for (const n of await reg.getNotifications({ tag: id })) n.close();
    },
    addResponseListener(listener: (r: NotificationResponse) => void) {
      responseListeners.add(listener);
      for (const r of waiting.splice(0)) listener(r);
      return () => void responseListeners.delete(listener);
    },
    addReceivedListener(listener: (n: PresentedNotification) => void) {
      receivedListeners.add(listener);
      return () => void receivedListeners.delete(listener);
    },
    async lastResponse() {
      await handedOver;
      const r = last;
      last = null;
      return r;
    },
    // No task body runs in the worker: a press with no tab open opens the app, which acts on it.
    // So presses reach the app with it closed once the worker is active.
    registerTask: async () => Boolean((await registration().catch(() => null))?.active),
    isTaskRegistered: async () => Boolean((await navigator.serviceWorker.getRegistration())?.active),
  };
}
