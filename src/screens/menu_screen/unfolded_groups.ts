import type { Menu } from '../../models/menu';

// Kept outside the screen so a group stays open after its tile scrolls away
// or the screen is left; keyed by the group's identifier, so a reload of an
// unchanged menu keeps it too.
const byGuid = new Map<string, boolean>();
const byRecord = new WeakMap<Menu, boolean>();

export function isUnfolded(group: Menu): boolean {
  return (
    (group.group_guid !== undefined ? byGuid.get(group.group_guid) : byRecord.get(group)) ?? false
  );
}

export function setUnfolded(group: Menu, unfolded: boolean): void {
  if (group.group_guid !== undefined) byGuid.set(group.group_guid, unfolded);
  else byRecord.set(group, unfolded);
}
