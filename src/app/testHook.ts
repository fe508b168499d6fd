// What a test build puts on `window.__tolvane` for a page opened with "?testHook".
import { putBusySource } from '../core/db/busy';
import { db } from '../core/db/database';
import { eventsForWindow, searchEventRows } from '../core/db/events';
import * as settings from '../core/settings/settings';
import { setAuthor } from '../core/store/author';
import { loadOccurrences } from '../core/store/occurrences';
import * as writers from '../core/store/writers';
import { openDatabase } from '../platform/sqlite';
import { secure } from '../platform/secureStore';
import { showAlert } from '../ui/kit/alert';
import { navigationRef } from './navigationRef';

export function installTestHook(): void {
  Object.assign(window, {
    __tolvane: {
      db,
      openDatabase,
      secure,
      writers,
      settings,
      showAlert,
      putBusySource,
      loadOccurrences,
      eventsForWindow,
      searchEventRows,
      setAuthor,
      currentRoute: () => {
        const route = navigationRef.isReady() ? navigationRef.getCurrentRoute() : undefined;
        return route ? { name: route.name, params: route.params ?? null } : null;
      },
    },
  });
}
