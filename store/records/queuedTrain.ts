import { generateUUID } from '../../common/generateUUID';
import type { NewTrainRequest, UserRecord } from '../../services/types';
import type { LocalTrain } from '../types';

// A train typed on the phone, queued until the back office has it. Only a known user becomes its
// owner; a train without one may be created by any user's report.
export function queuedTrain(values: NewTrainRequest, user: UserRecord | null): LocalTrain {
  return {
    ...values,
    id: generateUUID(),
    ...(user?._id ? { ownerId: user._id, username: user.username ?? '' } : {}),
  };
}
