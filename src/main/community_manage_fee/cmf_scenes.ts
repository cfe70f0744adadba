// The fee screens share their rules, texts and pictures: one chunk for all five routes keeps the
// shared code out of the start-up's common chunk.
export {
  CommunityManageFeeScene,
  bindCommunityManageFeeScene,
} from '@/main/community_manage_fee/community_manage_fee_scene';
export {
  CommunityManageFeeDetailScene,
  bindCommunityManageFeeDetailScene,
} from '@/main/community_manage_fee/detail/community_manage_fee_detail_scene';
export {
  CommunityManageFeeATMTransferScene,
  bindCommunityManageFeeATMTransferScene,
} from '@/main/community_manage_fee/atm_transfer/community_manage_fee_atm_transfer_scene';
export {
  ConvenienceStorePayScene,
  bindConvenienceStorePayScene,
} from '@/main/community_manage_fee/convenience_store/convenience_store_pay_scene';
export {
  CreditCardPayScene,
  bindCreditCardPayScene,
} from '@/main/community_manage_fee/credit_card_pay/credit_card_pay_scene';
