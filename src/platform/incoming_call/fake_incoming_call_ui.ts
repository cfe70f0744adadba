export { InMemoryIncomingCallUi as FakeIncomingCallUi } from '@/platform/incoming_call/in_memory_incoming_call_ui';
