// A recording notification service for tests: what it was asked, with its clock, permission, and a
// failure and a hold switch per operation. It presents what falls due and delivers responses.
import {
  DEFAULT_ACTION_ID,
  setNotificationService,
  type ChannelOptions,
  type ForegroundPresentation,
  type NotificationAction,
  type NotificationChannel,
  type NotificationContent,
  type NotificationPermission,
  type NotificationResponse,
  type NotificationService,
  type NotificationTrigger,
  type PresentedNotification,
  type ScheduledNotification,
} from '../../src/platform/notifications';

/**
 * The excluded method is synchronous and only stores its value, so it takes no part in the
 * recording, failing and holding that enter does.
 */
export type Operation = Exclude<keyof NotificationService, 'setForegroundPresentation'>;

/** A failure: a message for every call, or a rule that gives one (or null) from the call's arguments. */
type Failure = string | ((...args: never[]) => string | null);

/**
 * A test awaits reached, checks or changes things while the call hangs, then calls release.
 */
export interface Hold {
  /** Settles once the first call is waiting. */
  reached: Promise<void>;
  release(): void;
}

export interface FakeNotifications extends NotificationService {
  /**
   * A plain field that is read anew whenever the time is needed, so a test can move the clock by
   * assigning another function.
   */
  now: () => number;
  permission: NotificationPermission;
  presentation: ForegroundPresentation | null;
  readonly channels: Map<string, NotificationChannel>;
  readonly categories: Map<string, NotificationAction[]>;
  readonly scheduled: Map<string, ScheduledNotification>;
  readonly presented: Map<string, PresentedNotification>;
  readonly tasks: Set<string>;
  /** Each call by operation name, with its arguments. */
  readonly calls: { op: Operation; args: unknown[] }[];
  /**
   * The failure stays in force for later calls until null removes it; a second one for the same
   * operation replaces the first.
   */
  fail(op: Operation, failure: Failure | null): void;
  /** Calls of the operation wait until released. */
  hold(op: Operation): Hold;
  /** Shows everything due by now, calling the received listeners; gives what it showed. */
  presentDue(): PresentedNotification[];
  /** Presses a shown or scheduled notification's button (or taps it). */
  respond(id: string, actionIdentifier?: string): NotificationResponse;
  /** The scheduled notifications whose data names the uid, by fire time. */
  scheduledFor(uid: string): ScheduledNotification[];
  setLastResponse(response: NotificationResponse | null): void;
}

export function fakeNotifications(
  options: { now?: () => number; granted?: boolean } = {},
): FakeNotifications {
  // Switches, listeners and the counter live in this closure, so each double has its own and none
  // leak from one to another.
  const failures = new Map<Operation, Failure>();
  const holds = new Map<Operation, { gate: Promise<void>; arrive: () => void }>();
  const responseListeners = new Set<(r: NotificationResponse) => void>();
  const receivedListeners = new Set<(n: PresentedNotification) => void>();
  let last: NotificationResponse | null = null;
  let next = 0;

  const granted = options.granted ?? true;
  const fake = {
    now: options.now ?? (() => Date.now()),
    permission: { granted, status: granted ? 'granted' : 'denied' },
    presentation: null as ForegroundPresentation | null,
    channels: new Map<string, NotificationChannel>(),
    categories: new Map<string, NotificationAction[]>(),
    scheduled: new Map<string, ScheduledNotification>(),
    presented: new Map<string, PresentedNotification>(),
    tasks: new Set<string>(),
    calls: [] as { op: Operation; args: unknown[] }[],
  };

  // The awaited first step of the service's async operations. Because it comes before they touch
  // the maps, a call that fails here changes nothing, and a held call changes nothing until it is
  // released.
  async function enter(op: Operation, args: unknown[]): Promise<void> {
    // Recorded before the wait and the failure, so held and failed calls show up in the list too.
    // The arguments are kept as passed, not copied.
    fake.calls.push({ op, args });
    const hold = holds.get(op);
    if (hold) {
      hold.arrive();
      await hold.gate;
    }
    // Looked up only after the gate opens, so a failure set while the call is held still hits it.
    const failure = failures.get(op);
    // A rule sees the call's own arguments, so it can fail one id and let another through by
    // giving null.
    const message =
      typeof failure === 'function' ? (failure as (...a: unknown[]) => string | null)(...args) : failure;
    if (message) throw new Error(message);
  }

  // A deep copy on the way in and out, so a caller that changes its content object later does not
  // alter what is stored here.
  const copy = (content: NotificationContent): NotificationContent => structuredClone(content);

  // Object.assign adds the methods to fake itself and returns that same object. A test that sets
  // now or permission on the result therefore changes what the methods read through fake.
  const service: FakeNotifications = Object.assign(fake, {
    setForegroundPresentation(p: ForegroundPresentation) {
      fake.presentation = p;
    },
    async getPermission() {
      await enter('getPermission', []);
      return { ...fake.permission };
    },
    async requestPermission() {
      await enter('requestPermission', []);
      return { ...fake.permission };
    },
    async setChannel(id: string, channel: ChannelOptions) {
      await enter('setChannel', [id, channel]);
      // The id comes last, so it wins over an id that the options might carry.
      fake.channels.set(id, { ...channel, id });
    },
    async getChannel(id: string) {
      await enter('getChannel', [id]);
      return fake.channels.get(id) ?? null;
    },
    async listChannels() {
      await enter('listChannels', []);
      return [...fake.channels.values()];
    },
    async deleteChannel(id: string) {
      await enter('deleteChannel', [id]);
      fake.channels.delete(id);
    },
    async setCategory(id: string, actions: readonly NotificationAction[]) {
      await enter('setCategory', [id, actions]);
      fake.categories.set(id, [...actions]);
    },
    async schedule(content: NotificationContent, trigger: NotificationTrigger) {
      await enter('schedule', [content, trigger]);
      // Numbered after enter, so a failed call uses up no number: the first success is n1, the
      // next n2.
      const identifier = `n${++next}`;
      // A date is taken as it is, while seconds count from the fake clock: 90 seconds at a clock
      // of 1000 fire at 91000.
      const fireAt = 'date' in trigger ? trigger.date : fake.now() + trigger.seconds * 1000;
      fake.scheduled.set(identifier, {
        identifier,
        content: copy(content),
        fireAt,
        channelId: trigger.channelId,
      });
      return identifier;
    },
    async listScheduled() {
      await enter('listScheduled', []);
      // Fresh objects with copied content, so changing the listing leaves the stored notifications
      // alone.
      return [...fake.scheduled.values()].map((s) => ({ ...s, content: copy(s.content) }));
    },
    async cancelScheduled(id: string) {
      await enter('cancelScheduled', [id]);
      fake.scheduled.delete(id);
    },
    async listPresented() {
      await enter('listPresented', []);
      return [...fake.presented.values()].map((p) => ({ ...p, content: copy(p.content) }));
    },
    async dismissPresented(id: string) {
      await enter('dismissPresented', [id]);
      fake.presented.delete(id);
    },
    addResponseListener(listener: (r: NotificationResponse) => void) {
      responseListeners.add(listener);
      // The returned function unsubscribes. Listeners are kept in a set, so one that is added
      // twice is called once and gone after the first unsubscribe.
      return () => void responseListeners.delete(listener);
    },
    addReceivedListener(listener: (n: PresentedNotification) => void) {
      receivedListeners.add(listener);
      return () => void receivedListeners.delete(listener);
    },
    async lastResponse() {
      await enter('lastResponse', []);
      // Reading consumes the response: a second call gives null until setLastResponse stores
      // another.
      const r = last;
      last = null;
      return r;
    },
    async registerTask(name: string) {
      await enter('registerTask', [name]);
      fake.tasks.add(name);
      return true;
    },
    async isTaskRegistered(name: string) {
      await enter('isTaskRegistered', [name]);
      return fake.tasks.has(name);
    },

    fail(op: Operation, failure: Failure | null) {
      if (failure === null) failures.delete(op);
      else failures.set(op, failure);
    },
    hold(op: Operation): Hold {
      // A promise runs its executor at once, so both functions are assigned before the hold is
      // stored, which is what the "!" relies on.
      let release!: () => void;
      let arrive!: () => void;
      const gate = new Promise<void>((r) => (release = r));
      const reached = new Promise<void>((r) => (arrive = r));
      holds.set(op, { gate, arrive });
      return {
        reached,
        release: () => {
          // The hold goes before the gate opens, so later calls pass straight through. Calls
          // already waiting share the one gate and all continue.
          holds.delete(op);
          release();
        },
      };
    },
    presentDue() {
      // The list is fixed before any listener runs, so a notification that a listener schedules
      // waits for the next call, even if it is due already. With the clock at 5000 and fire times
      // 7000, 3000 and 5000, it shows 3000 then 5000 and leaves 7000 scheduled.
      const due = [...fake.scheduled.values()]
        .filter((s) => s.fireAt <= fake.now())
        .sort((a, b) => a.fireAt - b.fireAt);
      const shown: PresentedNotification[] = [];
      for (const s of due) {
        // Moved from scheduled to presented before the listeners hear of it, so a listener that
        // looks finds it in its new place.
        fake.scheduled.delete(s.identifier);
        const p = { identifier: s.identifier, content: copy(s.content), date: fake.now() };
        fake.presented.set(s.identifier, p);
        shown.push(p);
        // Iterates over a copy, so listeners can subscribe or unsubscribe during delivery without
        // changing who is called for this notification.
        for (const l of [...receivedListeners]) l(p);
      }
      return shown;
    },
    respond(id: string, actionIdentifier: string = DEFAULT_ACTION_ID) {
      // A shown notification is looked up first, but a scheduled one will do, so a test can press
      // a button without moving the clock. The notification stays in its map afterwards, and
      // lastResponse is not affected.
      const found = fake.presented.get(id) ?? fake.scheduled.get(id);
      if (!found) throw new Error(`no notification ${id}`);
      const response = { notificationId: id, actionIdentifier, content: copy(found.content) };
      for (const l of [...responseListeners]) l(response);
      return response;
    },
    scheduledFor(uid: string) {
      // Gives the stored objects themselves, unlike listScheduled, and records no call.
      return [...fake.scheduled.values()]
        .filter((s) => s.content.data.uid === uid)
        .sort((a, b) => a.fireAt - b.fireAt);
    },
    setLastResponse(response: NotificationResponse | null) {
      last = response;
    },
  });
  return service;
}

/** Makes a double the device's notification service; gives it. */
export function installFakeNotifications(
  options?: Parameters<typeof fakeNotifications>[0],
): FakeNotifications {
  const fake = fakeNotifications(options);
  // Replaces the service for the whole process, and nothing here puts the former one back.
  setNotificationService(fake);
  return fake;
}
