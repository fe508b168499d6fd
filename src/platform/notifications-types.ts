// Local notifications as the app asks for them: permission, channels, categories with buttons,
// scheduling, the scheduled list and the tray, response and arrival listeners, and the background
// task that takes button presses while the app is closed.

/** Android's importance levels, as the diagnostics print them. */
export const IMPORTANCE_DEFAULT = 3;
export const IMPORTANCE_HIGH = 4;

/** The action id of a plain tap on a notification (no button). */
export const DEFAULT_ACTION_ID = 'default';

export interface NotificationPermission {
  granted: boolean;
  /** The service's own word for the state ("granted", "denied", "default"). */
  status: string;
}

/** How a notification that arrives while the app is in the foreground is shown. */
export interface ForegroundPresentation {
  banner: boolean;
  list: boolean;
  sound: boolean;
  badge: boolean;
}

export interface ChannelOptions {
  name: string;
  importance: number;
  /** "default" for the system sound, null for none. */
  sound: 'default' | null;
  /** Off and on times in ms; null for none. */
  vibrationPattern: number[] | null;
  enableVibrate: boolean;
  showBadge: boolean;
  lockscreenVisibility: 'public' | 'private' | 'secret';
}

export interface NotificationChannel extends ChannelOptions {
  id: string;
}

export interface NotificationAction {
  identifier: string;
  buttonTitle: string;
  opensAppToForeground: boolean;
}

export interface NotificationContent {
  title: string;
  body: string;
  /** A record of plain JSON values; empty for a notification without data. */
  data: Record<string, unknown>;
  categoryIdentifier?: string | null;
  /** Plays the channel's sound; true when absent. */
  sound?: boolean;
}

/** At an instant (ms) or after a number of seconds, on a channel. */
export type NotificationTrigger = { channelId: string } & ({ date: number } | { seconds: number });

export interface ScheduledNotification {
  identifier: string;
  content: NotificationContent;
  /** When it fires, ms. */
  fireAt: number;
  channelId: string;
}

export interface PresentedNotification {
  identifier: string;
  content: NotificationContent;
  /** When it was shown, ms. */
  date: number;
}

export interface NotificationResponse {
  notificationId: string;
  /** The pressed button's action id, or `DEFAULT_ACTION_ID` for a tap. */
  actionIdentifier: string;
  content: NotificationContent;
}

export interface NotificationService {
  setForegroundPresentation(presentation: ForegroundPresentation): void;
  getPermission(): Promise<NotificationPermission>;
  /** Asks the user; in a browser only from a press. */
  requestPermission(): Promise<NotificationPermission>;
  setChannel(id: string, options: ChannelOptions): Promise<void>;
  getChannel(id: string): Promise<NotificationChannel | null>;
  listChannels(): Promise<NotificationChannel[]>;
  deleteChannel(id: string): Promise<void>;
  setCategory(id: string, actions: readonly NotificationAction[]): Promise<void>;
  /** Gives the scheduled notification's id. */
  schedule(content: NotificationContent, trigger: NotificationTrigger): Promise<string>;
  listScheduled(): Promise<ScheduledNotification[]>;
  cancelScheduled(id: string): Promise<void>;
  listPresented(): Promise<PresentedNotification[]>;
  dismissPresented(id: string): Promise<void>;
  /** Gives the remover. */
  addResponseListener(listener: (response: NotificationResponse) => void): () => void;
  /** Called for each notification that is shown while the app runs; gives the remover. */
  addReceivedListener(listener: (notification: PresentedNotification) => void): () => void;
  /** The response that opened the app, handed over once. */
  lastResponse(): Promise<NotificationResponse | null>;
  /** Hands button presses to the named background task; false when the service cannot. */
  registerTask(name: string): Promise<boolean>;
  isTaskRegistered(name: string): Promise<boolean>;
}
