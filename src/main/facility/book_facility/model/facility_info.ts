import { PrepareBookFacility } from '@/network/model/facility/prepare_book_facility';

/** What the three booking steps share: each fills it in place, so a step come back to sees the later ones' choices. */
export class FacilityInfo {
  /** The chosen slot's "HH:mm-HH:mm"; unset until a slot is chosen. */
  selectTimeDuration?: string;
  readonly prepareBookFacility = new PrepareBookFacility();
}
