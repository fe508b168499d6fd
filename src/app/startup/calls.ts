// The real calls of the keepers beside the start-up chain.
import { onCalendarChange } from '../../core/store/hooks';
import { refreshWidgets } from '../../widgets/refreshWidgets';
import type { KeeperCalls } from './keepers';
import {
  checkInbox,
  checkMirror,
  installNotificationResponders,
  rescheduleAllAlarms,
  scheduleBusyRepublish,
} from './notBuilt';

export const KEEPER_CALLS: KeeperCalls = {
  onCalendarChange,
  installNotificationResponders,
  checkInbox,
  checkMirror,
  rescheduleAllAlarms,
  refreshWidgets: () => refreshWidgets(),
  scheduleBusyRepublish,
};
