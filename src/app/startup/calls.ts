// The real calls of the keepers beside the start-up chain.
import { lastReplanAt, rescheduleAllAlarms, setReminderRangeFormat } from '../../alarms/alarms';
import { onCalendarChange, onReceivedChange } from '../../core/store/hooks';
import { fmtRangeLocal } from '../../ui/format';
import { installNotificationResponders } from '../../alarms/responses';
import { refreshWidgets } from '../../widgets/widgets';
import type { KeeperCalls } from './keepers';
import { scheduleBusyRepublish } from '../../sync/busy/grants';
import { checkMirror } from '../../sync/mirrors/checkMirror';
import { checkInbox } from '../../sync/inbox';

// Reminder bodies write their range as the screens do.
setReminderRangeFormat(fmtRangeLocal);

export const KEEPER_CALLS: KeeperCalls = {
  onCalendarChange,
  onReceivedChange,
  installNotificationResponders,
  checkInbox,
  checkMirror,
  rescheduleAllAlarms,
  lastReplanAt,
  refreshWidgets: () => refreshWidgets(),
  scheduleBusyRepublish,
};
