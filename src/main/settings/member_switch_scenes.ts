// The two member-switch lists share their widget and its controller: loading both routes from this one
// file gives them one chunk, where two would put the shared code into the start-up's common bundle.
export {
  ControlEntranceAuthorityScene,
  ControlEntranceAuthoritySceneBinding,
} from '@/main/settings/control_entrance_authority/control_entrance_authority_scene';
export {
  EnableIntercomCallScene,
  EnableIntercomCallSceneBinding,
} from '@/main/settings/enable_intercom_call/enable_intercom_call_scene';
