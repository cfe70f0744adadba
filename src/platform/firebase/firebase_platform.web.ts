import type { FirebasePlatform } from '@/platform/firebase';
import { FakeFirebasePlatform } from '@/platform/firebase/fake_firebase_platform';

export function createFirebasePlatform(): FirebasePlatform {
  return new FakeFirebasePlatform();
}
