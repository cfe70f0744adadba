// The list and the detail share the status views: one chunk for both routes keeps them out of the
// start-up's common chunk.
export { OrderRecordScene, bindOrderRecordScene } from '@/main/order_record/order_record_scene';
export { OrderRecordDetailScene } from '@/main/order_record/detail/order_record_detail_scene';
