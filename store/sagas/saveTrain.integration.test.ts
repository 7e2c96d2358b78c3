import { TrainService } from '../../services/TrainService';
import type { NewTrainRequest } from '../../services/types';
import { trainActions } from '../slices/trainSlice';
import {
  CREATE_TRAIN_ROUTE,
  eventually,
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
      await eventually(() => {
        outcome = app.state().train.trainSaves[key];
        return outcome !== undefined;
      }, 'the save recorded');
      return outcome;
    }

    async function serverTrainsNumbered(arrivalNumber: string) {
      const { data } = await TrainService.getTrains({ placeOfAction: suite.user.placeOfAction });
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
        expect(app.state().train.localTrainsToCreate).toEqual([
          outcome?.kind === 'queued' && outcome.train,
        ]);

        await untilQueuesEmpty(app);
        expect(await serverTrainsNumbered(number)).toHaveLength(1);
        expect(await requestsOf(suite.server, CREATE_TRAIN_ROUTE)).toBe(stage === 'after' ? 1 : 2);
      },
    );
  },
);
