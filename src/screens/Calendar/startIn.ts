// Where an entry starts on a day column drawn in another zone.
import type { Occurrence } from '../../core/store';
import { instantToWall } from '../../core/time';
import type { WallTime } from '../../core/types';

/** The start as a wall in the given zone: an entry's own wall when it is all-day, floating or of that zone. */
export const startIn = (o: Occurrence, zone: string): WallTime =>
  o.allDay || !o.tzid || o.tzid === zone ? o.start : instantToWall(o.startMs, zone);
