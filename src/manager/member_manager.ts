import { BehaviorSubject, distinctUntilChanged, type Subscription } from 'rxjs';

import { BaseAuthManager } from '@/base/auth/base_auth_manager';
import { token, type Lifecycle, type Registry } from '@/base/di/registry';
import { ApiErrorHandler } from '@/base/error/api_error_handler';
import { decodeJson, type Json } from '@/base/model/json';
import { DialogOption } from '@/base/modal/dialog_option';
import { ModalPresenter } from '@/base/modal/modal_presenter';
import { NavigatorService } from '@/base/navigation/navigator_service';
import { RazoResponse } from '@/base/network/razo_response';
import { tr } from '@/i18n/i18n';
import { AuthManager } from '@/manager/auth_manager';
import { ConnectivityManager } from '@/manager/connectivity_manager';
import { ControlEntranceAuthority } from '@/manager/control_entrance_authority';
import { MemberPrefKey } from '@/manager/member_pref_key';
import { SwitchCommunityUnitFailedException } from '@/manager/switch_community_unit_failed_exception';
import { VerifyLoginState } from '@/manager/verify_login_state';
import { GigaVendorDeviceInfo } from '@/network/model/iot/giga_vendor_device_info';
import { AppRole } from '@/network/model/member/app_role';
import type { BindMember } from '@/network/model/member/bind_member';
import { CommunityUnit } from '@/network/model/member/community_unit';
import { displayNameOf } from '@/network/model/member/display_name';
import { Gender } from '@/network/model/member/gender';
import { Member } from '@/network/model/member/member';
import type { Resident } from '@/network/model/member/resident';
import { ResidentType } from '@/network/model/member/resident_type';
import type { UnreadCount } from '@/network/model/member/unread_count';
import { IMemberService } from '@/network/service/member/member_service';
import { MemberServiceCrossCommunity } from '@/network/service/member/member_service_cross_community';
import { PreferencesStore } from '@/platform/preferences';
import { AesCryptor } from '@/util/aes_cryptor';
import { DateTime } from '@/util/date_time';
import { Logger } from '@/util/logger';

const logger = Logger.named('MemberManager');

const sameValue = <T extends { equals(other: unknown): boolean }>(a: T | null, b: T | null) =>
  a === b || (a !== null && b !== null && a.equals(b));

const isEmpty = (text: string | null | undefined) => text == null || text === '';

/** Ids only: names, numbers and addresses stay out of the log. */
function describeUnit(unit: CommunityUnit | null): string {
  return unit === null
    ? 'null'
    : `CommunityUnit{communityUnitId: ${unit.communityUnitId ?? 'null'}, communityId: ${unit.communityId ?? 'null'}}`;
}

function describeMember(member: Member | null): string {
  if (member === null) return 'null';
  const units = (member.communityUnits ?? []).map((u) => u.communityUnitId ?? 'null').join(', ');
  return `Member{communityUnitIds: [${units}]}`;
}

/** Earliest bound first; units without a bind time go last, in their order. */
function byBindTime(a: CommunityUnit, b: CommunityUnit): number {
  const at = a.bindToCommunityUnitDateTime?.millisecondsSinceEpoch ?? Number.POSITIVE_INFINITY;
  const bt = b.bindToCommunityUnitDateTime?.millisecondsSinceEpoch ?? Number.POSITIVE_INFINITY;
  return at === bt ? 0 : at < bt ? -1 : 1;
}

/**
 * Who the signed-in member is, which of the member's units is current, and that unit's unread counts,
 * as subjects that replay their last value. Follows the login state: a sign-in loads the member, picks
 * the unit and loads its counts; a sign-out empties all three. The member and the current unit are
 * cached enciphered, so a cold start and an off-line start show the last state at once.
 *
 * Built without a registry it only holds the three sources (what the request steps' tests need).
 */
export class MemberManager implements Lifecycle {
  static readonly token = token<MemberManager>('MemberManager');

  readonly myMemberInfoSource: BehaviorSubject<Member | null>;
  /** The unit every request speaks for; null while none is current. */
  readonly currentCommunityUnitSource: BehaviorSubject<CommunityUnit | null>;
  readonly unreadCountSource = new BehaviorSubject<UnreadCount | null>(null);
  private readonly subscriptions: Subscription[] = [];
  private readonly crossCommunity: MemberServiceCrossCommunity | undefined;

  constructor(private readonly registry?: Registry) {
    this.myMemberInfoSource = new BehaviorSubject<Member | null>(registry ? this.cachedMember() : null);
    this.currentCommunityUnitSource = new BehaviorSubject<CommunityUnit | null>(
      registry ? this.cachedUnit() : null,
    );
    this.crossCommunity = registry?.find(MemberServiceCrossCommunity.token);
  }

  onInit(): void {
    if (!this.registry) return;
    const auth = this.registry.find(BaseAuthManager.token);
    this.subscriptions.push(
      auth.loginStateSource.pipe(distinctUntilChanged()).subscribe((state) => this.onLoginState(state)),
      this.myMemberInfoSource
        .pipe(distinctUntilChanged(sameValue))
        .subscribe((member) => this.onMember(member)),
      this.currentCommunityUnitSource
        .pipe(distinctUntilChanged(sameValue))
        .subscribe((unit) => this.onUnit(unit)),
    );
    this.currentCommunityUnitSource.next(this.cachedUnit());
  }

  onClose(): void {
    for (const subscription of this.subscriptions.splice(0)) subscription.unsubscribe();
    this.myMemberInfoSource.complete();
    this.currentCommunityUnitSource.complete();
    this.unreadCountSource.complete();
  }

  // ---- reloads

  /** Reloads the member (from the cache when off line); none on any failure, which shows nothing. */
  async refreshMyMemberInfo(): Promise<Member | null> {
    try {
      let reply: Promise<RazoResponse<Member>>;
      const connectivity = this.r.tryFind(ConnectivityManager.token);
      if ((await connectivity?.knownResult()) === 'none') {
        const cached = this.cachedMember();
        if (!cached) throw new Error('no cached member while off line');
        reply = Promise.resolve(RazoResponse.createOkMock(cached));
      } else {
        reply = this.memberService.getMyMemberInfo();
      }
      return await this.syncMember(reply);
    } catch (e) {
      this.reportSilently(e);
      return null;
    }
  }

  /** Reloads the current unit's counts; a failure empties them. */
  async refreshUnreadCount(): Promise<void> {
    try {
      const reply = await this.memberService.getUnreadCount();
      this.unreadCountSource.next(reply.data ?? null);
    } catch (e) {
      this.reportSilently(e);
      this.unreadCountSource.next(null);
    }
  }

  // ---- roles and units

  /**
   * Whether the user may go on with something that requires `role`. Levels are compared, so the
   * representative's role is satisfied by any resident: the back end refuses what a plain resident
   * may not do.
   */
  async checkRole(role: AppRole, needAlertLogin = false, forceRefreshMemberInfo = false): Promise<boolean> {
    logger.debug(
      `checkRole: role=${AppRole.text(role)}, needAlertLogin=${needAlertLogin}, forceRefreshMemberInfo=${forceRefreshMemberInfo}`,
    );
    const level = AppRole.level(role);
    if (level >= 10) {
      logger.debug('check member role');
      const state = await this.r.find(AuthManager.token).verifyLogin(needAlertLogin);
      if (state === VerifyLoginState.LOGIN_FAIL) {
        logger.warning('auth not completed');
        return false;
      }
      if (state === VerifyLoginState.LOGIN_COMPLETED || forceRefreshMemberInfo) {
        logger.debug('refreshMyMemberInfo');
        void ModalPresenter.loading();
        try {
          await this.refreshMyMemberInfo();
        } finally {
          ModalPresenter.idle();
        }
      }
    }
    if (level < 20) return true;
    logger.debug('check resident role');
    if (this.myMemberInfoSource.value?.isResident) return true;
    logger.warning('is not resident');
    const choice = await ModalPresenter.presentDialog(tr('member_manager.resident_only_content'), {
      title: tr('member_manager.resident_only_title'),
      showCloseButton: true,
      positiveText: tr('member_manager.resident_only_positive_text'),
    });
    if (choice === DialogOption.POSITIVE) {
      this.r
        .find(NavigatorService.token)
        .toNamed('/BindQRCodeScene')
        .catch((e: unknown) => logger.warning(`open bind scene fail: ${describeError(e)}`));
    }
    return false;
  }

  /** Asks the user to switch to the member's unit that matches `unit`; switches on consent. */
  async askUserSwitchCommunity(unit: CommunityUnit): Promise<boolean> {
    const target =
      unit.communityUnitId === undefined
        ? this.findCommunityUnitById(unit.communityId)
        : (this.findCommunityUnitById(unit.communityId, unit.communityUnitId) ?? unit);
    if (!target || target.communityId === undefined || target.communityUnitId === undefined) return false;
    const name = `${target.communityName ?? ''} ${target.shortAddress ?? ''}`;
    const choice = await ModalPresenter.presentDialog(
      tr('member_manager.switch_community_confirm_content', { name }),
      { title: tr('member_manager.switch_community_confirm_title') },
    );
    if (choice !== DialogOption.POSITIVE) return false;
    try {
      await this.switchCommunityUnit(target);
      return true;
    } catch (e) {
      this.reportSilently(e);
      return false;
    }
  }

  /** The member's unit by unit id, else by community id; fails while no member or no unit is known. */
  findCommunityUnitById(
    communityId: number | undefined,
    communityUnitId?: number,
  ): CommunityUnit | undefined {
    const member = this.myMemberInfoSource.value;
    if (!member) throw new SwitchCommunityUnitFailedException('MemberInfo not acquired.');
    const units = member.communityUnits ?? [];
    if (units.length === 0) throw new SwitchCommunityUnitFailedException('Is not a resident.');
    const byUnit =
      communityUnitId === undefined ? undefined : units.find((u) => u.communityUnitId === communityUnitId);
    if (byUnit) return byUnit;
    return communityId === undefined ? undefined : units.find((u) => u.communityId === communityId);
  }

  /** Makes the unit current; it is stored and its counts reloaded (an equal unit changes nothing). */
  switchCommunityUnit(unit: CommunityUnit | null | undefined): Promise<void> {
    if (!unit)
      return Promise.reject(new SwitchCommunityUnitFailedException('Target communityUnit not feed.'));
    if (unit.communityId === undefined || unit.communityUnitId === undefined) {
      return Promise.reject(new SwitchCommunityUnitFailedException('somehow lack cId or cuId'));
    }
    this.currentCommunityUnitSource.next(unit);
    return Promise.resolve();
  }

  /** Both unit ids present and equal to the current unit's. */
  isCurrentCommunityUnit(unit: CommunityUnit): boolean {
    const current = this.currentCommunityUnitSource.value;
    return (
      current !== null &&
      unit.communityUnitId !== undefined &&
      current.communityUnitId !== undefined &&
      unit.communityUnitId === current.communityUnitId
    );
  }

  /** Both community ids present and equal to the current unit's. */
  isCurrentCommunity(unit: CommunityUnit): boolean {
    const current = this.currentCommunityUnitSource.value;
    return (
      unit.communityId !== undefined &&
      current?.communityId !== undefined &&
      unit.communityId === current.communityId
    );
  }

  /** Every resident of the current unit. */
  async getCurrentCUResidents(): Promise<Resident[] | undefined> {
    const unit = this.currentCommunityUnitSource.value;
    if (unit?.communityId === undefined || unit.communityUnitId === undefined) {
      throw new Error('No current CU found.');
    }
    const reply = await this.crossService.getResidents(unit.communityId, unit.communityUnitId, true);
    return reply.data;
  }

  /** The current unit's residents that have a member account. */
  async getCurrentCUMemberResident(): Promise<Resident[] | undefined> {
    const residents = await this.getCurrentCUResidents();
    return residents?.filter((r) => r.residentType === ResidentType.MEMBER);
  }

  /** Name with the resident number in brackets, either alone, else the member id. */
  static readonly getDisplayName = displayNameOf;

  /** The names are missing (in a business unit: or the resident number). */
  get isIdentityInfoNeedUpdate(): boolean {
    if (this.r.find(BaseAuthManager.token).accessToken === undefined) return false;
    const member = this.myMemberInfoSource.value;
    if (!member) return false;
    const namesEmpty = isEmpty(member.firstName) && isEmpty(member.lastName);
    const unit = this.currentCommunityUnitSource.value;
    if (unit?.isBusinessUnit) return namesEmpty || isEmpty(unit.residentNo);
    return namesEmpty;
  }

  get memberId(): string {
    return AesCryptor.decryptBase64(this.pref.getString(MemberPrefKey.PREF_KEY_CACHED_MD));
  }

  /** Whole years from the cached birthday; "" when unknown. */
  get age(): string {
    const stored = this.pref.getString(MemberPrefKey.PREF_KEY_CACHED_AGE);
    const birthday = stored ? DateTime.tryParse(stored) : null;
    if (!birthday) return '';
    const now = DateTime.now();
    let years = now.year - birthday.year;
    if (now.month < birthday.month || (now.month === birthday.month && now.day < birthday.day)) years -= 1;
    return String(years);
  }

  get gender(): string {
    return this.pref.getString(MemberPrefKey.PREF_KEY_CACHED_GENDER) ?? '';
  }

  // ---- write-through operations

  async bindMember(communityUnitId: number, memberId: string): Promise<BindMember> {
    const reply = await this.memberService.bindMember(communityUnitId, memberId);
    if (!reply.data) throw new Error('BindMember is null');
    return reply.data;
  }

  unbindResident(
    communityId: number | undefined,
    communityUnitId: number | undefined,
    residentId: number | undefined,
  ): Promise<Member> {
    return this.syncMember(this.memberService.unbindResident(communityId, communityUnitId, residentId));
  }

  updateIsHomeNotify(flag: boolean): Promise<Member> {
    return this.syncMember(this.memberService.updateIsHomeNotify(flag));
  }

  updateIsAddresseeOnly(flag: boolean): Promise<Member> {
    return this.syncMember(this.memberService.updateIsAddresseeOnly(flag));
  }

  updateNameAndResidentNo(
    firstName: string | undefined,
    lastName: string | undefined,
    residentNo: string | undefined,
  ): Promise<Member> {
    const residentId = this.currentCommunityUnitSource.value?.residentId;
    return this.syncMember(
      this.memberService.updateNameAndResidentNo(firstName, lastName, residentId, residentNo),
    );
  }

  deleteMember(): Promise<RazoResponse<string>> {
    return this.memberService.deleteMember();
  }

  /**
   * Removes every member cache of this phone, the four that a sign-out keeps included: once the
   * account is deleted, nothing of it may stay behind for the next person to use the phone.
   */
  async clearMemberCaches(): Promise<void> {
    await Promise.all(Object.values(MemberPrefKey).map((key) => this.pref.remove(key)));
  }

  /** Starts the reload of the entrance-control permission without waiting. */
  syncControlEntranceAuthority(): void {
    const authority = this.r.tryFind(ControlEntranceAuthority);
    if (!authority) return;
    authority
      .getMemberControlEntranceAuthority()
      .catch((e: unknown) => logger.debug(`control entrance authority fail: ${describeError(e)}`));
  }

  // ---- reactions

  private onLoginState(loggedIn: boolean): void {
    logger.debug(`loginStateSource: ${loggedIn}`);
    if (loggedIn) {
      void this.refreshMyMemberInfo();
      return;
    }
    this.myMemberInfoSource.next(null);
    void this.pref.remove(MemberPrefKey.RESIDENT_HAS_CONTROL_ENTRANCE_AUTHORITY);
    // The next member on this phone must not show or use the last one's door pass.
    void this.pref.remove(MemberPrefKey.RESIDENT_QRCODE_STRING);
    void this.pref.remove(MemberPrefKey.PREF_KEY_CACHED_IOT_STATUS);
  }

  private onMember(member: Member | null): void {
    logger.debug(`myMemberInfoSource: ${describeMember(member)}`);
    if (member?.isResident) {
      const units = member.communityUnits ?? [];
      // The member's fresh copy replaces the current unit, so changed fields reach it.
      const chosen = units.find((u) => this.isCurrentCommunityUnit(u)) ?? units[0];
      this.switchCommunityUnit(chosen).catch((e: unknown) =>
        logger.warning(`switch community unit fail: ${describeError(e)}`),
      );
      return;
    }
    this.currentCommunityUnitSource.next(null);
  }

  private onUnit(unit: CommunityUnit | null): void {
    logger.debug(`currentCommunityUnitSource: ${describeUnit(unit)}`);
    const key = MemberPrefKey.PREF_KEY_CURRENT_COMMUNITY_UNIT;
    void (unit
      ? this.pref.setString(key, AesCryptor.encryptBase64(JSON.stringify(unit.toJson())))
      : this.pref.remove(key));
    if (unit) void this.refreshUnreadCount();
    else this.unreadCountSource.next(null);
  }

  /** A member reply to the caches and the member stream. */
  private async syncMember(reply: Promise<RazoResponse<Member>>): Promise<Member> {
    const member = (await reply).data;
    if (!member) throw new Error('Member is null');
    // Taken before the sort, so the cache keeps the back end's order.
    const json = JSON.stringify(member.toJson());
    void this.writeMemberCaches(json, member);
    this.storeVendorMap(member);
    member.communityUnits?.sort(byBindTime);
    this.myMemberInfoSource.next(member);
    return member;
  }

  private async writeMemberCaches(json: string, member: Member): Promise<void> {
    const pref = this.pref;
    await pref.setString(MemberPrefKey.PREF_KEY_CACHED_MEMBER_INFO, AesCryptor.encryptBase64(json));
    await pref.setString(MemberPrefKey.PREF_KEY_CACHED_MD, AesCryptor.encryptBase64(member.memberId ?? ''));
    await pref.setString(MemberPrefKey.PREF_KEY_CACHED_AGE, member.birthday?.toIso8601String() ?? '');
    await pref.setString(
      MemberPrefKey.PREF_KEY_CACHED_GENDER,
      member.genderId === undefined ? '' : Gender.desc(member.genderId),
    );
  }

  private storeVendorMap(member: Member): void {
    const map: Record<string, string> = {};
    for (const unit of member.communityUnits ?? []) {
      for (const device of unit.ioTDevices ?? []) {
        const info = GigaVendorDeviceInfo.ofDevice(device);
        if (info?.currentSubId !== undefined) map[info.id] = info.currentSubId;
      }
    }
    if (Object.keys(map).length > 0) {
      void this.pref.setString(MemberPrefKey.PREF_KEY_GIGA_ID_SUB_ID_MAP, JSON.stringify(map));
    }
  }

  private cachedMember(): Member | null {
    const member = this.readEncrypted(MemberPrefKey.PREF_KEY_CACHED_MEMBER_INFO, (json) =>
      Member.fromJson(json),
    );
    // The same order as every synced record.
    member?.communityUnits?.sort(byBindTime);
    return member;
  }

  private cachedUnit(): CommunityUnit | null {
    return this.readEncrypted(MemberPrefKey.PREF_KEY_CURRENT_COMMUNITY_UNIT, (json) =>
      CommunityUnit.fromJson(json),
    );
  }

  /** An absent, empty, undecipherable or unreadable entry reads as nothing. */
  private readEncrypted<T>(key: string, read: (json: Json) => T): T | null {
    const text = AesCryptor.decryptBase64(this.pref.getString(key));
    if (text === '') return null;
    try {
      return read(decodeJson(text));
    } catch (e) {
      logger.debug(`cache ${key} unreadable: ${describeError(e)}`);
      return null;
    }
  }

  /** To the debug log and the global error hook; never a dialog. */
  private reportSilently(error: unknown): void {
    const handler = this.r.tryFind(ApiErrorHandler.token);
    if (handler) handler.onError({ showAlert: false })(error);
    else logger.debug(describeError(error));
  }

  private get r(): Registry {
    if (!this.registry) throw new Error('MemberManager was built without a registry');
    return this.registry;
  }

  private get pref(): PreferencesStore {
    return this.r.find(PreferencesStore);
  }

  private get memberService(): IMemberService {
    return this.r.find(IMemberService);
  }

  private get crossService(): MemberServiceCrossCommunity {
    if (!this.crossCommunity) throw new Error('MemberManager was built without a registry');
    return this.crossCommunity;
  }
}

function describeError(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : 'unknown failure';
}
