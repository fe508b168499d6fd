import type { NotificationService } from './notifications-types';

export * from './notifications-types';

let service: NotificationService | null = null;

/**
 * Installs the device's notification service (or a test double); null removes it. Without one the
 * device offers no local notifications.
 */
export function setNotificationService(next: NotificationService | null): void {
  service = next;
}

/** The notification service, or null where there is none. */
export function notificationService(): NotificationService | null {
  return service;
}
