/*
 * Sends trains through the form's action to a test back office, and checks the outcome recorded
 * under the save's key against what the server then holds. Faults on the creation route decide
 * whether the answer is a refusal, is lost or is still out when the app is killed; their stage
 * says whether they strike before or after the train is made. The rule throughout is at most one
 * train on the server, and a queue entry only while the creation is unsettled. The suite runs once
 * for each API profile.
 */
import { TrainService } from '../../services/TrainService';
import type { NewTrainRequest } from '../../services/types';
import { trainActions } from '../slices/trainSlice';
import { userActions } from '../slices/userSlice';
import {
  CREATE_TRAIN_ROUTE,
  eventually,
  pause,
  requestsOf,
  untilQueuesEmpty,
  type RunningApp,
} from '../sync/testing/syncHarness';
import { API_PROFILES, setUpSyncSuite } from '../sync/testing/syncSuite';
import type { TrainSaveOutcome } from '../types';

describe.each(API_PROFILES)(
  'a train saved from the form, against the %s back office',
  (apiProfile) => {
    const suite = setUpSyncSuite({ apiProfile, syncRetryDelaysMs: [300] });

    // Each case passes an arrival number of its own, by which its train is found on the server.
    // '9101' gives the departure number '91011'.
    const values = (arrivalNumber: string): NewTrainRequest => ({
      placeOfAction: suite.user.placeOfAction ?? '',
      workPlace: suite.user.workPlace ?? '',
      trainArrivalNumber: arrivalNumber,
      trainDepartureNumber: `${arrivalNumber}1`,
      arrivalDate: '06:15',
      departureDate: '06:50',
      restrictions: '1234567',
    });

    // What the form does: the values and its key to the saga, then the wait for the outcome.
    async function save(app: RunningApp, sent: NewTrainRequest, key: string) {
      app.store.dispatch(trainActions.saveTrainAction({ values: sent, key }));
      let outcome: TrainSaveOutcome | undefined;
      // saveTrain records the outcome last, after it has settled the queue, so callers may check
      // the queue as soon as this returns.
      await eventually(() => {
        outcome = app.state().train.trainSaves[key];
        return outcome !== undefined;
      }, 'the save recorded');
      return outcome;
    }

    async function serverTrainsNumbered(arrivalNumber: string) {
      const { data } = await TrainService.getTrains({ placeOfAction: suite.user.placeOfAction });
      // The request calls this field trainArrivalNumber, the record that comes back arrivalNumber.
      return data.filter((train) => train.arrivalNumber === arrivalNumber);
    }

    test('answered: the train the back office made, and the train list asked for again', async () => {
      const app = await suite.launch();
      const outcome = await save(app, values('9101'), 'save-created');

      const [made] = await serverTrainsNumbered('9101');
      expect(outcome).toEqual({
        kind: 'created',
        train: expect.objectContaining({ _id: made._id }),
      });
      // The save asks for the list without waiting for it, so the list may arrive after the
      // outcome.
      await eventually(
        () => app.state().train.trains.some((train) => train._id === made._id),
        'the train list read again',
      );
      expect(app.state().train.localTrainsToCreate).toEqual([]);
    });

    test.each([
      { status: 400, refusal: { kind: 'invalid' } },
      { status: 403, refusal: { kind: 'forbidden' } },
      { status: 404, refusal: { kind: 'other', status: 404 } },
    ])(
      'refused with a $status: told why, nothing queued, nothing made',
      async ({ status, refusal }) => {
        const app = await suite.launch();
        await suite.server.faults({ route: CREATE_TRAIN_ROUTE, times: 1, status });
        const outcome = await save(app, values(`92${status}`), `save-refused-${status}`);

        expect(outcome).toEqual({ kind: 'refused', refusal });
        // The train was queued before its request went out, so an empty queue shows that the
        // refusal took it out again.
        expect(app.state().train.localTrainsToCreate).toEqual([]);
        expect(await serverTrainsNumbered(`92${status}`)).toEqual([]);
      },
    );

    test.each([
      { name: 'on the way there', stage: 'before' as const, number: '9301' },
      { name: 'on the way back, the train made', stage: 'after' as const, number: '9302' },
    ])(
      'the answer lost $name: queued in doubt under its key, one train once synced',
      async ({ stage, number }) => {
        const app = await suite.launch();
        await suite.server.faults({ route: CREATE_TRAIN_ROUTE, times: 1, drop: true, stage });
        const key = `save-lost-${stage}`;
        const outcome = await save(app, values(number), key);

        expect(outcome).toEqual({
          kind: 'queued',
          train: expect.objectContaining({
            ...values(number),
            id: key,
            ownerId: suite.user._id,
            unansweredSince: expect.any(Number),
          }),
        });
        // The outcome carries the train as the queue holds it, doubt mark included. The && narrows
        // the type; with any other outcome the expected list would hold false and the check would
        // fail.
        expect(app.state().train.localTrainsToCreate).toEqual([
          outcome?.kind === 'queued' && outcome.train,
        ]);

        await untilQueuesEmpty(app);
        expect(await serverTrainsNumbered(number)).toHaveLength(1);
        // A train that was made is found in the train list and not sent again, so one request. One
        // lost on the way there is missing from the list and goes out a second time.
        expect(await requestsOf(suite.server, CREATE_TRAIN_ROUTE)).toBe(stage === 'after' ? 1 : 2);
      },
    );

    // The app is killed while the back office holds the creation, before it made the train or
    // after it made it and before it answered. The next launch starts offline, to show what it
    // knows before the engine runs.
    test.each([
      {
        name: 'before the back office made it',
        stage: 'before' as const,
        number: '9401',
        heldWhen: async () => (await requestsOf(suite.server, CREATE_TRAIN_ROUTE)) === 1,
        requests: 2,
      },
      {
        name: 'after the back office made it',
        stage: 'after' as const,
        number: '9402',
        // A counted request would not yet show that the train was made, so this case looks for the
        // train itself.
        heldWhen: async () => (await serverTrainsNumbered('9402')).length === 1,
        requests: 1,
      },
    ])(
      'killed with the creation out $name: the next launch settles it, one train',
      async ({ stage, number, heldWhen, requests }) => {
        const app = await suite.launch();
        // Held for 8 s, so that the kill comes before any answer.
        await suite.server.faults({ route: CREATE_TRAIN_ROUTE, times: 1, delayMs: 8000, stage });
        const key = `save-killed-${stage}`;
        // Dispatched without save(), which would wait for an outcome that the kill prevents.
        app.store.dispatch(trainActions.saveTrainAction({ values: values(number), key }));
        await eventually(heldWhen, 'the creation held by the back office');
        await app.kill();

        // Given the same storage, the new app knows of the train only what was written before the
        // kill.
        const next = await suite.startApp(suite.storage, undefined, {
          offline: true,
          syncRetryDelaysMs: [300],
        });
        try {
          expect(next.state().train.localTrainsToCreate).toEqual([
            expect.objectContaining({ id: key, unansweredSince: expect.any(Number) }),
          ]);
          next.store.dispatch(userActions.setIsInternetReachable(true));
          await untilQueuesEmpty(next, 10_000);

          const made = await serverTrainsNumbered(number);
          expect(made).toHaveLength(1);
          await eventually(
            () => next.state().train.trains.some((train) => train._id === made[0]._id),
            'the train list read again',
          );
          expect(await requestsOf(suite.server, CREATE_TRAIN_ROUTE)).toBe(requests);
        } finally {
          // In a finally, so that the second app does not run on after a failed check.
          await next.kill();
        }
      },
      20_000,
    );

    test('a sync pass asked for while the creation is out sends nothing of it: one request, one train', async () => {
      const app = await suite.launch();
      await suite.server.faults({ route: CREATE_TRAIN_ROUTE, times: 1, delayMs: 1500 });
      app.store.dispatch(trainActions.sendLocalTrainsToCreateAction());
      // Not awaited yet, because the second pass has to be asked for while this save is still out.
      const outcome = save(app, values('9501'), 'save-held');
      // 1000 ms falls inside the 1500 ms hold, so the train is both queued and in creatingTrains
      // when the pass is asked for. Being queued alone would not keep the pass from sending it.
      await pause(1000);
      app.store.dispatch(trainActions.sendLocalTrainsToCreateAction());

      expect(await outcome).toEqual({ kind: 'created', train: expect.anything() });
      expect(app.state().train.localTrainsToCreate).toEqual([]);
      expect(await serverTrainsNumbered('9501')).toHaveLength(1);
      expect(await requestsOf(suite.server, CREATE_TRAIN_ROUTE)).toBe(1);
    });
  },
);
