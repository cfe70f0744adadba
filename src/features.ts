import type { FeatureModule } from '@/di/module/feature_module';
import { AnnouncementModule } from '@/main/announcement/announcement_module';
import { AccessCardModule } from '@/main/access_card/access_card_module';
import { AppShellModule } from '@/main/app_shell/app_shell_module';
import { BannerModule } from '@/main/banner/banner_module';
import { BindModule } from '@/main/bind/bind_module';
import { CallTaxiModule } from '@/main/call_taxi/call_taxi_module';
import { CommunityTaxiModule } from '@/main/community_taxi/community_taxi_module';
import { CommunityFeedbackModule } from '@/main/community_feedback/community_feedback_module';
import { CommunityRepairModule } from '@/main/community_repair/community_repair_module';
import { CommunityListModule } from '@/main/member/community_list/community_list_module';
import { FaceModule } from '@/main/face/face_module';
import { FacilityModule } from '@/main/facility/facility_module';
import { CommunityManageFeeModule } from '@/main/community_manage_fee/community_manage_fee_module';
import { InvoiceInfoModule } from '@/main/invoice_info/invoice_info_module';
import { BookVisitModule } from '@/main/book_visit/book_visit_module';
import { GasModule } from '@/main/gas/gas_module';
import { CustomerServiceModule } from '@/main/customer_service/customer_service_module';
import { DoorStationSettingsModule } from '@/main/settings/door_station_settings_module';
import { DeviceInfoModule } from '@/main/settings/device_info/device_info_module';
import { DeleteMemberModule } from '@/main/member/delete_member/delete_member_module';
import { FunctionModule } from '@/main/function/function_module';
import { GoodPointModule } from '@/main/good_point/good_point_module';
import { TabBarModule } from '@/main/tab_bar/tab_bar_module';
import { IncomingCallModule } from '@/main/incoming_call/incoming_call_module';
import { IotModule } from '@/main/iot/iot_module';
import { GigaLiveStreamModule } from '@/main/giga_live_stream/giga_live_stream_module';
import { LaunchModule } from '@/main/launch/launch_module';
import { LogListModule } from '@/main/log_list/log_list_module';
import { LoginModule } from '@/main/login/login_module';
import { MaintenanceModule } from '@/main/maintenance/maintenance_module';
import { MemberBasicInfoModule } from '@/main/member/member_basic_info/member_basic_info_module';
import { MemberListModule } from '@/main/member/member_list/member_list_module';
import { MemberModule } from '@/main/member/member_module';
import { MemberSwitchesModule } from '@/main/settings/member_switches_module';
import { OnBoardingModule } from '@/main/onboarding/on_boarding_module';
import { PackageModule } from '@/main/package/package_module';
import { PdfReaderModule } from '@/main/pdf_reader/pdf_reader_module';
import { PhotoSceneModule } from '@/main/photo_scene/photo_scene_module';
import { PersonalModule } from '@/main/personal/personal_module';
import { PushModule } from '@/main/push/push_module';
import { RazoIntercomCallModule } from '@/main/razo_intercom/razo_intercom_call_module';
import { RoutineTaskModule } from '@/main/routine_task/routine_task_module';
import { SettingsModule } from '@/main/settings/settings_module';
import { SignalEventModule } from '@/main/signal_event/signal_event_module';
import { TextSceneModule } from '@/main/text_scene/text_scene_module';
import { UploadModule } from '@/main/upload/upload_module';
import { RazoIntercomRankModule } from '@/main/razo_intercom/rank/razo_intercom_rank_module';
import { ViaModule } from '@/main/via/via_module';
import { VoteModule } from '@/main/vote/vote_module';
import { UsefulPhoneNumberModule } from '@/main/useful_phone_number/useful_phone_number_module';
import { WebViewModule } from '@/main/web_view/web_view_module';
import { InstantMessageModule } from '@/main/instant_message/instant_message_module';
import { OrderPaymentModule } from '@/main/order_payment/order_payment_module';
import { ReceiverInfoModule } from '@/main/receiver_info/receiver_info_module';
import { OrderRecordModule } from '@/main/order_record/order_record_module';
import { LivingExpensesModule } from '@/main/living_expenses/living_expenses_module';
import { VidaStoreProductModule } from '@/main/vida_store_product/vida_store_product_module';
import { OrderResultModule } from '@/main/order_result/order_result_module';
import { DEVELOPMENT_FEATURES } from '@/variant/development_features';
import { NotificationCenterModule } from '@/main/notification_center/notification_center_module';

/**
 * Every feature of the app, once. The route table, HttpServiceModule and ManagerModule read this
 * list; adding a feature is one line here plus its texts in the translation file.
 */
export const FEATURES: readonly FeatureModule[] = [
  AppShellModule,
  LaunchModule,
  OnBoardingModule,
  LoginModule,
  MaintenanceModule,
  FunctionModule,
  UploadModule,
  MemberModule,
  PushModule,
  BindModule,
  CommunityListModule,
  MemberListModule,
  DeleteMemberModule,
  MemberBasicInfoModule,
  PersonalModule,
  TabBarModule,
  IotModule,
  GigaLiveStreamModule,
  IncomingCallModule,
  WebViewModule,
  BannerModule,
  UsefulPhoneNumberModule,
  PdfReaderModule,
  PhotoSceneModule,
  TextSceneModule,
  LogListModule,
  CustomerServiceModule,
  PackageModule,
  CommunityFeedbackModule,
  CommunityRepairModule,
  RoutineTaskModule,
  SignalEventModule,
  GoodPointModule,
  ViaModule,
  RazoIntercomCallModule,
  RazoIntercomRankModule,
  AnnouncementModule,
  VoteModule,
  AccessCardModule,
  FaceModule,
  DoorStationSettingsModule,
  MemberSwitchesModule,
  SettingsModule,
  DeviceInfoModule,
  FacilityModule,
  CallTaxiModule,
  InstantMessageModule,
  InvoiceInfoModule,
  CommunityManageFeeModule,
  BookVisitModule,
  GasModule,
  CommunityTaxiModule,
  ReceiverInfoModule,
  OrderPaymentModule,
  OrderRecordModule,
  LivingExpensesModule,
  NotificationCenterModule,
  VidaStoreProductModule,
  OrderResultModule,
  // the development screens, in the mock build only
  ...DEVELOPMENT_FEATURES,
];
