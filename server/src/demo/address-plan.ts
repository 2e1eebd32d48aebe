/** One flat of a floor: door 01 is the first entry, door 02 the second, ... */
interface DoorPlan {
  area: number;
  orientation: string;
}

export interface CommunityPlan {
  name: string;
  /** Building names in list order ("3栋", "5号楼", "A座"). */
  buildings: string[];
  floors: number;
  /** Units per building, named "1单元", "2单元", ... */
  units: number;
  doors: DoorPlan[];
}

export interface DistrictPlan {
  name: string;
  communities: CommunityPlan[];
}

export interface CityPlan {
  id: number;
  name: string;
  districts: DistrictPlan[];
}

/** "1栋", "2栋", ... from `first` on. */
export function numbered(count: number, suffix: string, first = 1): string[] {
  return Array.from({ length: count }, (_, i) => `${first + i}${suffix}`);
}

export function unitName(index: number): string {
  return `${index + 1}单元`;
}

/** The door number a flat is known by: floor, then the door on two digits ("1502"). */
export function apartmentName(floor: number, doorIndex: number): string {
  return `${floor}${String(doorIndex + 1).padStart(2, '0')}`;
}

/** A community whose buildings all have the same floors, units and flats on a floor. */
export function community(
  name: string,
  buildings: string[],
  floors: number,
  units: number,
  ...doors: Array<[area: number, orientation: string]>
): CommunityPlan {
  return {
    name,
    buildings,
    floors,
    units,
    doors: doors.map(([area, orientation]) => ({ area, orientation })),
  };
}

export function district(name: string, ...communities: CommunityPlan[]): DistrictPlan {
  return { name, communities };
}
