import type { Credentials, TestServer } from '../server/testing/spawnTestServer';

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
