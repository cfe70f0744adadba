import door1 from '@assets/images/ic_home_1_stdoor.webp';
import door2 from '@assets/images/ic_home_2_nddoor.webp';
import door3 from '@assets/images/ic_home_3_rddoor.webp';
import door4 from '@assets/images/ic_home_4_thdoor.webp';

const DOORS: readonly number[] = [door1, door2, door3, door4];

/** The door picture of a list position: the four pictures in turn. */
export function doorPicture(position: number): number {
  return DOORS[position % DOORS.length] ?? door1;
}

/** The picture's index (0-3) of a position, for tests and test ids. */
export const doorPictureIndex = (position: number): number => position % DOORS.length;
