// The wall clock of another zone at the instant a wall of the device zone denotes.
import { instantToWall, wallToInstant } from '../../../core/time';
import type { WallTime } from '../../../core/types';

export function instantToWallInZone(wall: WallTime, wallZone: string, targetZone: string): WallTime {
  if (wallZone === targetZone) return wall;
  return instantToWall(wallToInstant(wall, wallZone), targetZone);
}
