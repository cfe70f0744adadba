// Every test sees the app's local dates as a resident in Taiwan does.
process.env.TZ = 'Asia/Taipei';

// Under Jest the Expo config carries no build settings; the cipher reads app.json's, as the app does.
import { AesCryptor } from '@/util/aes_cryptor';
import { appJsonCipherSettings } from '@test/build_settings';

AesCryptor.configure(appJsonCipherSettings());
