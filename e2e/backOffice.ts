import assert from 'node:assert/strict';
import type { Credentials, TestServer } from '../server/testing/spawnTestServer';
import { eventually } from './eventually';

// What the back office holds, read through its public API as the user's own client would:
// the journeys check the server's side of each story with it, not only the screens.

export type ServerReport = {
  _id: string;
  trainId: string;
  arrivalNumber: string;
  username: string;
  cleaningStart: string;
  cleaningEnd: string;
  photos: { name: string; url: string }[];
};

export type ServerTrain = { _id: string; arrivalNumber: string; departureNumber: string };

export type BackOffice = {
  history: () => Promise<ServerReport[]>;
  trains: () => Promise<ServerTrain[]>;
};

async function call<T>(server: TestServer, route: string, init: RequestInit = {}): Promise<T> {
  const response = await fetch(`${server.apiUrl}${route}`, init);
  if (!response.ok) {
    throw new Error(`${init.method ?? 'GET'} ${route} answered ${response.status}`);
  }
  return (await response.json()) as T;
}

export async function connectBackOffice(
  server: TestServer,
  credentials: Credentials = server.demo,
): Promise<BackOffice> {
  const { accessToken } = await call<{ accessToken: string }>(server, '/user/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(credentials),
  });
  const auth = { Authorization: `Bearer ${accessToken}` };
  const me = await call<{ _id: string; placeOfAction: string }>(server, '/user/me', {
    headers: auth,
  });
  return {
    history: async () => {
      const page = await call<{ docs: { reports: ServerReport[] }[] }>(
        server,
        `/user/report/${me._id}/reports`,
        { headers: auth },
      );
      return page.docs.flatMap((day) => day.reports);
    },
    trains: () =>
      call<ServerTrain[]>(
        server,
        `/user/train?placeOfAction=${encodeURIComponent(me.placeOfAction)}`,
        { headers: auth },
      ),
  };
}

// The report of the history that `matches`, once there is exactly one of them: none or several
// by the time out fail with `what`.
export function oneReport(
  backOffice: BackOffice,
  matches: (report: ServerReport) => unknown,
  what: string,
  timeoutMs?: number,
): Promise<ServerReport> {
  return eventually(
    async () => {
      const found = (await backOffice.history()).filter(matches);
      assert.equal(found.length, 1, what);
      return found[0];
    },
    { timeoutMs },
  );
}
