import type { PushClient } from './push_client';
import { RecordingPushClient } from './recording_push_client';

export type {
  PushAnswer,
  PushChannel,
  PushClient,
  PushMessage,
  PushNotification,
} from './push_client';

/** The app's one push client; the vendor's plug-in replaces the recording one when it is built in. */
export const pushClient: PushClient = new RecordingPushClient();
