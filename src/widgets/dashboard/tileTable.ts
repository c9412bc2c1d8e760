/** The fixed tiles of the dashboard's "More" sheet, in the order the sheet shows them. */
export type FixedTileLabel =
  | 'Principal Dashboard'
  | 'Attendance'
  | 'Remark'
  | 'Leave Note'
  | 'Requested Leaves'
  | 'Student List'
  | 'Update Student Profile'
  | 'Remark from HOD'
  | 'Meeting Notice'
  | 'Reports'
  | 'Bus Tracking'
  | 'Group Chat';

/** What decides which tiles show: the teacher record's role flags and whether the school has buses. */
export interface TileAudience {
  admin: boolean;
  isClassTeacher: boolean;
  hasBus: boolean;
}

export interface FixedTile {
  label: FixedTileLabel;
  picture: string;
  shownFor(audience: TileAudience): boolean;
}

const always = () => true;

export const FIXED_TILES: readonly FixedTile[] = [
  { label: 'Principal Dashboard', picture: 'assets/images/principal.png', shownFor: (a) => a.admin },
  { label: 'Attendance', picture: 'assets/images/attendance.png', shownFor: (a) => a.isClassTeacher },
  { label: 'Remark', picture: 'assets/images/remarks.png', shownFor: always },
  { label: 'Leave Note', picture: 'assets/images/leavenote.png', shownFor: always },
  // One tile for either role, never two.
  {
    label: 'Requested Leaves',
    picture: 'assets/images/leave.png',
    shownFor: (a) => a.admin || a.isClassTeacher,
  },
  { label: 'Student List', picture: 'assets/images/studentList.png', shownFor: always },
  {
    label: 'Update Student Profile',
    picture: 'assets/images/studentList.png',
    shownFor: (a) => a.isClassTeacher,
  },
  { label: 'Remark from HOD', picture: 'assets/images/hodRemark.png', shownFor: always },
  { label: 'Meeting Notice', picture: 'assets/images/meeting.png', shownFor: always },
  { label: 'Reports', picture: 'assets/images/report.png', shownFor: (a) => a.admin },
  { label: 'Bus Tracking', picture: 'assets/images/busTracking.png', shownFor: (a) => a.hasBus },
  { label: 'Group Chat', picture: 'assets/images/chat.png', shownFor: always },
];

/** The fixed tiles this audience sees, in sheet order. */
export function fixedTilesFor(audience: TileAudience): FixedTile[] {
  return FIXED_TILES.filter((tile) => tile.shownFor(audience));
}
