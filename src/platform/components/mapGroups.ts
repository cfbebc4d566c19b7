// Where pins overlap on the screen, one target stands for all of them: targets that overlap cannot each be
// hit by a finger, and a pin hidden under another cannot be hit at all.

export interface ScreenPin {
  id: number;
  /** The pin's tip in world pixels at the map's zoom. */
  x: number;
  y: number;
}

export interface PinGroup {
  /** The pin whose place the target takes. */
  lead: number;
  /** Every pin of the group, the lead first. */
  members: number[];
}

/**
 * Groups pins so that no two targets of `width` by `height` overlap: in the given order, a pin starts a group
 * unless its target would overlap the target of a group already started, which it then joins.
 */
export function groupPins(pins: readonly ScreenPin[], width: number, height: number): PinGroup[] {
  const groups: (PinGroup & { x: number; y: number })[] = [];
  // Leads by grid cell of one target's size: only the nine cells around a pin can hold a lead it overlaps.
  const cells = new Map<string, number[]>();
  const cellOf = (x: number, y: number) => [Math.floor(x / width), Math.floor(y / height)] as const;
  for (const pin of pins) {
    const [cx, cy] = cellOf(pin.x, pin.y);
    let joined: (typeof groups)[number] | undefined;
    for (let dx = -1; dx <= 1 && !joined; dx++) {
      for (let dy = -1; dy <= 1 && !joined; dy++) {
        for (const index of cells.get(`${cx + dx},${cy + dy}`) ?? []) {
          const g = groups[index]!;
          if (Math.abs(g.x - pin.x) < width && Math.abs(g.y - pin.y) < height) {
            joined = g;
            break;
          }
        }
      }
    }
    if (joined) {
      joined.members.push(pin.id);
      continue;
    }
    const key = `${cx},${cy}`;
    cells.set(key, [...(cells.get(key) ?? []), groups.length]);
    groups.push({ lead: pin.id, members: [pin.id], x: pin.x, y: pin.y });
  }
  return groups.map(({ lead, members }) => ({ lead, members }));
}

export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * How far an opened callout keeps from the map's edges so that no control covers it: below every control of
 * the top corners, above every control of the bottom ones, `gap` from the sides.
 */
export function calloutPadding(
  map: Box,
  controls: readonly Box[],
  gap: number,
): { topLeft: [number, number]; bottomRight: [number, number] } {
  const middle = (map.top + map.bottom) / 2;
  let top = 0;
  let bottom = 0;
  for (const c of controls) {
    if (c.right <= c.left || c.bottom <= c.top) continue; // not drawn
    if (c.top < middle) top = Math.max(top, c.bottom - map.top);
    else bottom = Math.max(bottom, map.bottom - c.top);
  }
  return { topLeft: [gap, top + gap], bottomRight: [gap, bottom + gap] };
}
