import type { Journey } from '../Journey';
import { busyHistory } from './busyHistory';
import { clockOffsetShown } from './clockOffsetShown';
import { contractBackOffice } from './contractBackOffice';
import { czechPhoneLogIn } from './czechPhoneLogIn';
import { darkCzech } from './darkCzech';
import { draftAcrossTrains } from './draftAcrossTrains';
import { draftAfterReload } from './draftAfterReload';
import { firstLaunch } from './firstLaunch';
import { historyFailureTold } from './historyFailureTold';
import { leaveReport } from './leaveReport';
import { logoutOfflineTold } from './logoutOfflineTold';
import { offlineMidUpload } from './offlineMidUpload';
import { offlineReport } from './offlineReport';
import { refusedAndProgress } from './refusedAndProgress';
import { refiledReport } from './refiledReport';
import { reportOnline } from './reportOnline';
import { sessionExpiry } from './sessionExpiry';
import { settingsLogout } from './settingsLogout';
import { sharedPhone } from './sharedPhone';
import { trainSavedOnline } from './trainSavedOnline';

// In the order of the numbers in their titles: `npm run test:e2e -- 4` runs the fourth.
export const journeys: Journey[] = [
  firstLaunch,
  reportOnline,
  offlineReport,
  offlineMidUpload,
  darkCzech,
  settingsLogout,
  sessionExpiry,
  busyHistory,
  czechPhoneLogIn,
  refusedAndProgress,
  sharedPhone,
  leaveReport,
  draftAfterReload,
  contractBackOffice,
  historyFailureTold,
  logoutOfflineTold,
  clockOffsetShown,
  draftAcrossTrains,
  refiledReport,
  trainSavedOnline,
];
