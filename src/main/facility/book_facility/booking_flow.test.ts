/** The three booking steps together: the shared model, and the confirmation's three outcomes. */
import { Registry } from '@/base/di/registry';
import { VidaCodeMap } from '@/base/error/vida_code_map';
import { DialogOption } from '@/base/modal/dialog_option';
import { ModalPresenter, setDomainCodeMap } from '@/base/modal/modal_presenter';
import { NavigatorService } from '@/base/navigation/navigator_service';
import { RazoResponse } from '@/base/network/razo_response';
import { RazoResponseException } from '@/base/network/razo_response_exception';
import { BookFacilitiesWithPeopleSceneState } from '@/main/facility/book_facility/book_facilities_with_people_scene_state';
import { BookFacilityConfirmSceneState } from '@/main/facility/book_facility/book_facility_confirm_scene_state';
import { BookFacilityWithTimeSceneState } from '@/main/facility/book_facility/book_facility_with_time_scene_state';
import {
  FacilityDetailScene,
  FacilityRoutes,
  type BookResultChannel,
  type BookStepArgs,
  type BookedChannel,
} from '@/main/facility/routes';
import { FacilityManager } from '@/manager/facility_manager';
import { MemberManager } from '@/manager/member_manager';
import { BookHour, Facility, FacilityBookInfo } from '@/network/model/facility/facility';
import type { PrepareBookFacility } from '@/network/model/facility/prepare_book_facility';
import { DateTime } from '@/util/date_time';
import { RecordingModalProvider, RecordingNavigator } from '@test/recording_doubles';

/**
 * A zero timeout fires after the promise callbacks already queued have run, so chains of resolved
 * promises are finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * The first wait lets the code under test reach its dialog, since closing earlier would find none
 * open; the second lets it carry on after the answer.
 */
async function answer(option?: DialogOption | null): Promise<void> {
  await settle();
  ModalPresenter.closeTopModal(option);
  await settle();
}

/**
 * Deduct type 2 takes the points once per booking, so two people still cost 10. There is no
 * `cancelBeforeInDays`, so step 2 raises no warning dialog and `throughTheSteps` has none to
 * answer.
 */
const gym = Facility.fromJson({
  facilityId: 801,
  facilityName: '健身房',
  facilityTypeId: 1,
  facilityDeductTypeId: 2,
  useCommunityPoints: 10,
  isGroup: false,
  isBookable: true,
  capacity: 8,
  deductTimingTypeId: 2,
  facilityOpeningHours: [{ startTime: '06:00:00', endTime: '22:00:00' }],
});
/**
 * Charged per person, unlike the gym, so a change of facility shows in the points. `copyWith` is
 * given the type's name where `fromJson` took a number.
 */
const lounge = gym.copyWith({
  facilityId: 802,
  facilityName: '交誼廳',
  facilityDeductTypeId: 'BY_PEOPLE_AMOUNT',
  useCommunityPoints: 2.5,
});
/**
 * On the last day of a month the day number runs on into the next month. Ending tomorrow, both
 * slots lie between now and three months ahead at whatever hour the tests run.
 */
const tomorrow = DateTime.local(DateTime.now().year, DateTime.now().month, DateTime.now().day + 1, 10);

/**
 * Builds a fresh registry, navigator and set of records per test; `book` decides how the booking
 * ends. The modal presenter is shared static state, so it is installed again each time with a new
 * recording provider.
 */
function world(book: (prepare: PrepareBookFacility) => Promise<unknown>) {
  ModalPresenter.install();
  setDomainCodeMap(new VidaCodeMap());
  ModalPresenter.modalWidgetProvider = new RecordingModalProvider();
  const registry = new Registry();
  const navigator = new RecordingNavigator(registry);
  registry.put(NavigatorService.token, navigator);
  const slotReads: string[] = [];
  const booked: PrepareBookFacility[] = [];
  // Holds just the four calls the steps make, hence the cast through unknown.
  registry.put(FacilityManager.token, {
    getFacilities: () => Promise.resolve([gym, lounge]),
    getLastOpeningDateOffset: () => undefined,
    // Makes new slot objects at each read, so a reload leaves none of the earlier ones in the
    // list. The two half hours run from 10:00 and from 10:30.
    getFacilityBookInfo: (_id: number, day: string) => {
      slotReads.push(day);
      return Promise.resolve(
        new FacilityBookInfo({
          facilityOpeningHourInfos: [
            new BookHour({
              facilityOpeningHourId: 1,
              startDatetime: tomorrow,
              endDateTime: tomorrow.add(1_800_000),
            }),
            new BookHour({
              facilityOpeningHourId: 2,
              startDatetime: tomorrow.add(1_800_000),
              endDateTime: tomorrow.add(3_600_000),
            }),
          ],
        }),
      );
    },
    bookFacility: (prepare: PrepareBookFacility) => {
      // Recorded before the outcome is known, so a refused booking is in the list too. It is the
      // shared model's own object, not a copy, and later changes to it would show here.
      booked.push(prepare);
      return book(prepare);
    },
  } as unknown as FacilityManager);
  registry.put(MemberManager.token, new MemberManager());
  // the facility list's channel
  const listHeard: number[] = [];
  // Stands in for the list that opened the flow: its handle goes to step 1, and one entry is added
  // per booking reported back.
  const list = navigator.shares.channel<void>(() => listHeard.push(1));
  return { registry, navigator, listHeard, list, slotReads, booked };
}

/** Step 1 to step 3, with two people and the second slot; gives the confirmation and step 2. */
async function throughTheSteps(w: ReturnType<typeof world>) {
  // The steps are built by hand, each later one from the arguments the step before it pushed, so
  // the channel handles and the model key travel as they do in the app.
  const one = new BookFacilitiesWithPeopleSceneState(
    w.registry,
    FacilityDetailScene.genArgs(w.list.handle, gym),
  );
  await one.onReady();
  one.onPeopleChanged('2');
  await one.onNext();
  const toTwo = w.navigator.pushed.at(-1)!;
  expect(toTwo.name).toBe(FacilityRoutes.BOOK_WITH_TIME);
  const two = new BookFacilityWithTimeSceneState(w.registry, toTwo.args as BookStepArgs<BookedChannel>);
  await two.onReady();
  // Reading `slots` is what gives the slots their states; without it the tap on the next line
  // would be ignored. Index 1 is the slot with id 2.
  const slot = two.slots[1]!.hour;
  two.onTimeSlotChanged(slot);
  await two.onNext();
  const toThree = w.navigator.pushed.at(-1)!;
  expect(toThree.name).toBe(FacilityRoutes.BOOK_CONFIRM);
  const three = new BookFacilityConfirmSceneState(
    w.registry,
    toThree.args as BookStepArgs<BookResultChannel>,
  );
  return { one, two, three };
}

describe('booking a facility in three steps', () => {
  it('fills one shared model: step 3 books what steps 1 and 2 chose, and step 1 sees it on return', async () => {
    const w = world(() => Promise.resolve(new RazoResponse({ code: 'COM0000' })));
    const { one, three } = await throughTheSteps(w);
    // Compares identity, not content: an equal copy would not carry later changes back to step 1.
    expect(three.facilityInfo).toBe(one.facilityInfo);
    expect(three.facilityInfo?.selectTimeDuration).toMatch(/^\d\d:\d\d-\d\d:\d\d$/);
    // Not awaited yet, because it waits for the success alert that `answer` closes; awaiting it
    // here would never return.
    const booking = three.onConfirm();
    await answer();
    await booking;
    // The date is taken from the model because it is the day the test runs. The 10 points are the
    // gym's fixed price, not a price for two people.
    expect(w.booked[0]?.toBody()).toEqual({
      facilityId: 801,
      facilityOpeningHourId: 2,
      dateBooked: one.facilityInfo.prepareBookFacility.dateBooked!,
      numberOfPeopleEntered: 2,
      expectDeductAmount: 10,
      numberOfPeopleBooked: 2,
    });
    // booked: the list heard it and is on top again
    expect(w.listHeard).toEqual([1]);
    expect(w.navigator.closedUntil).toEqual([FacilityRoutes.LIST]);
  });

  it('keeps the confirmation after a refused booking, and the slot step reloads with nothing selected', async () => {
    const w = world(() => Promise.reject(new RazoResponseException('ERR1808', '社區點數不足')));
    const { two, three } = await throughTheSteps(w);
    expect(two.isNextEnabled).toBe(true);
    // Counted after step 2 has loaded, so the difference below is the reload alone.
    const reads = w.slotReads.length;
    const booking = three.onConfirm();
    await answer();
    await booking;
    // `onConfirm` finishes without waiting for the reload it sets off in step 2, so the reload
    // needs a turn of its own.
    await settle();
    expect(w.slotReads.length).toBe(reads + 1);
    expect(two.selectedBookHour).toBeNull();
    expect(two.isNextEnabled).toBe(false);
    expect(w.navigator.closedUntil).toEqual([]);
    expect(w.listHeard).toEqual([]);
  });

  it('goes back to the list after "ERR1805" and tells nobody', async () => {
    const w = world(() => Promise.reject(new RazoResponseException('ERR1805', '此時段已被預約')));
    const { three } = await throughTheSteps(w);
    const reads = w.slotReads.length;
    const booking = three.onConfirm();
    await answer();
    await booking;
    expect(w.navigator.closedUntil).toEqual([FacilityRoutes.LIST]);
    expect(w.listHeard).toEqual([]);
    // An unchanged count shows that step 2 was not sent false, which would have made it read
    // again.
    expect(w.slotReads.length).toBe(reads);
  });

  it('treats a transport failure as a failed booking', async () => {
    // A plain Error takes the connection-error branch, and that too ends by sending false.
    const w = world(() => Promise.reject(new Error('socket hang up')));
    const { two, three } = await throughTheSteps(w);
    const booking = three.onConfirm();
    await answer();
    await booking;
    await settle();
    expect(two.isNextEnabled).toBe(false);
    expect(w.navigator.closedUntil).toEqual([]);
  });

  it('recomputes the points when another facility is chosen, and the slots of a new date clear the choice', async () => {
    const w = world(() => Promise.resolve(new RazoResponse({ code: 'COM0000' })));
    const { one, two } = await throughTheSteps(w);
    one.onPeopleChanged('3');
    one.onFacilitySelected(lounge);
    // 2.5 points for 3 people make 7.5, cut down to 7.
    expect(one.facilityInfo.prepareBookFacility).toMatchObject({ facilityId: 802, expectDeductAmount: 7 });
    two.onChangeDate(DateTime.local(2030, 1, 31));
    // Checked before anything settles: the choice goes at the date change itself, not when the new
    // slots arrive.
    expect(two.isNextEnabled).toBe(false);
    expect(one.facilityInfo.prepareBookFacility.dateBooked).toBe('2030-01-31');
    await settle();
    expect(w.slotReads.at(-1)).toBe('2030年01月31日');
  });

  it('lets step 1 go on whenever people are typed, more than the facility holds too: the slots judge them', async () => {
    const w = world(() => Promise.resolve(new RazoResponse({ code: 'COM0000' })));
    const one = new BookFacilitiesWithPeopleSceneState(
      w.registry,
      FacilityDetailScene.genArgs(w.list.handle, gym),
    );
    await one.onReady();
    // The gym holds 8, so "9" and "120" are over its capacity and still pass, while empty text and
    // zeros do not. The last text typed, "120", is what `onNext` then goes on with.
    const enabled = (['', '0', '00', '1', '9', '120'] as const).map((text) => {
      one.onPeopleChanged(text);
      return one.isNextEnabled;
    });
    expect(enabled).toEqual([false, false, false, true, true, true]);
    await one.onNext();
    expect(w.navigator.pushed.at(-1)?.name).toBe(FacilityRoutes.BOOK_WITH_TIME);
  });
});
