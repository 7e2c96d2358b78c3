/*
 * Drives the create-train form through the real stack of search, form and train card, with
 * `postTrain` replaced where a test needs a certain answer. The first group covers what the fields
 * accept and when Save is enabled; the second covers what a save leaves behind online, offline,
 * after a refusal and when the storage cannot be written. Results are read from the toast, the
 * card and the store's `localTrainsToCreate`. `setup` must run before the field helpers, since it
 * opens the form.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AxiosError, type AxiosResponse } from 'axios';
import { reportError } from '../../common/errors/errorReporting';
import { EScreens } from '../../navigation/EScreens';
import { MalformedAnswerError } from '../../services/api/answerChecks';
import { TrainService } from '../../services/TrainService';
import type { TrainRecord, UserRecord } from '../../services/types';
import { userActions, whenQueuesWritten } from '../../store';
import type { AppStore } from '../../store/createAppStore';
import { StorageWriteError } from '../../store/persistence/sectionWrites';
import { SearchScreen } from '../Search';
import { freezeDate } from '../testing/freezeDate';
import { cleanupScreens, renderScreen, shownStandIn } from '../testing/renderScreen';
import { TrainScreen } from '../Train';
import { CreateTrainScreen } from './CreateTrainScreen';

// The screen waits on the app's own store; the test's store stands beside it.
jest.mock('../../store/store', () => ({
  ...jest.requireActual('../../store/store'),
  whenQueuesWritten: jest.fn(),
}));
// Only `reportError` is replaced, so a test can read which error was reported while the module's
// other exports stay real.
jest.mock('../../common/errors/errorReporting', () => ({
  ...jest.requireActual('../../common/errors/errorReporting'),
  reportError: jest.fn(),
}));

/**
 * Both `placeOfAction` and `workPlace` are set, because the form cannot be saved without them.
 * Tests of an incomplete account override one of the two.
 */
const crew: UserRecord = {
  _id: 'u-1',
  username: 'crew',
  placeOfAction: 'Praha hl.n.',
  workPlace: 'Depot A',
};

/**
 * These are the raw keystrokes, without the colon in the times. Restrictions are weekday digits:
 * '135' holds 3, so a Wednesday is among its days.
 */
const FILLED = {
  trainArrivalNumber: '4711',
  trainDepartureNumber: '4712',
  arrivalDate: '1802',
  departureDate: '1927',
  restrictions: '135',
};
type FieldName = keyof typeof FILLED;

// What the form makes of FILLED: the home station added, the times given their colon.
const FILLED_TRAIN = {
  placeOfAction: 'Praha hl.n.',
  workPlace: 'Depot A',
  trainArrivalNumber: '4711',
  trainDepartureNumber: '4712',
  arrivalDate: '18:02',
  departureDate: '19:27',
  restrictions: '135',
};

/**
 * The times here are UTC, 16:02 and 17:27, while the form sends 18:02 and 19:27. The difference is
 * deliberate for the tests to work: a card showing 16:02 draws the server's train, one showing
 * 18:02 draws the train queued on the phone.
 */
const serverTrain: TrainRecord = {
  _id: 'srv-1',
  arrivalNumber: '4711',
  departureNumber: '4712',
  arrivalDate: '2025-06-11T16:02:00.000Z',
  departureDate: '2025-06-11T17:27:00.000Z',
  placeOfAction: 'Praha hl.n.',
  workPlace: 'Depot A',
  restrictions: '135',
  group: '',
  groupName: '',
  omezeni: 0,
};

// Search first, so the moves after saving run through the real stack. The workers run: the
// online save is theirs.
async function setup({ online = true, user = crew } = {}) {
  const app = await renderScreen({
    name: EScreens.HomeSearch,
    component: SearchScreen,
    screens: { [EScreens.HomeCreateTrain]: CreateTrainScreen, [EScreens.HomeTrain]: TrainScreen },
    // The user must be in the store before the link below is pressed, because the form reads the
    // home station and work place once, when it opens.
    prepare: (store: AppStore) => {
      store.dispatch(userActions.setUser(user));
      store.dispatch(userActions.setIsInternetReachable(online));
    },
  });
  // Opening the form from the search leaves the search below it in the stack, which the Back tests
  // rely on.
  fireEvent.press(screen.getByRole('link', { name: 'Create New Train' }));
  return app;
}

const fieldOf = (name: FieldName | 'placeOfAction') => screen.getByTestId(`field-${name}`);
/**
 * `changeText` replaces the whole text of the field, it does not append. The async `act` lets the
 * form's asynchronous validation finish, so the state of Save can be read straight afterwards.
 */
const type = async (name: FieldName, text: string) => {
  await act(async () => {
    fireEvent.changeText(fieldOf(name), text);
  });
};
/**
 * Types the fields one after another and touches only those named, so a second call can mend one
 * field and leave the rest, and an empty object changes nothing.
 */
const fill = async (values: Partial<typeof FILLED>) => {
  for (const [name, text] of Object.entries(values)) await type(name as FieldName, text);
};
const saveButton = () => screen.getByRole('button', { name: 'Save' });
const save = async () => {
  await act(async () => {
    fireEvent.press(saveButton());
  });
};
/**
 * Returns the first text inside the toast of that type, or null when no such toast is shown, so
 * one helper serves for both presence and wording.
 */
const toastText = (type: 'success' | 'error' = 'success') => {
  const toast = screen.queryByTestId(`toast-${type}`);
  return toast ? (within(toast).queryAllByText(/.+/)[0]?.props.children ?? null) : null;
};
/**
 * A row of the card holds its label first and its value second, hence index 1.
 */
const cardValue = (label: string) =>
  within(screen.getByTestId(`train-row-${label}`)).getAllByText(/.+/)[1].props.children;

afterEach(async () => {
  // Puts the real `postTrain` back after the tests that spied on it.
  jest.restoreAllMocks();
  // One test reads `mock.calls[0]`, which must be its own call and not one left by an earlier
  // test.
  jest.mocked(reportError).mockClear();
  await cleanupScreens();
});

describe('Create train form', () => {
  test('the home station is the user one and cannot be edited', async () => {
    await setup();
    expect(fieldOf('placeOfAction').props.value).toBe('Praha hl.n.');
    expect(fieldOf('placeOfAction').props.editable).toBe(false);
  });

  // For '2559' the mask gives 25:59 and the hour is then brought down to 23. For '2561' the mask
  // has no place for the 6, since tens of minutes end at 5, so 1 follows the colon and 23:1 is
  // left, still incomplete. Restrictions lose repeated digits (1123 becomes 123) and digits that
  // are no weekday (80 becomes empty), but keep the order typed.
  test.each([
    ['arrivalDate', '1802', '18:02'],
    ['departureDate', '2559', '23:59'],
    ['departureDate', '2561', '23:1'],
    ['restrictions', '1123', '123'],
    ['restrictions', '80', ''],
    ['restrictions', '7654321', '7654321'],
    // A browser's keyboard types what a phone's number pad cannot.
    ['trainArrivalNumber', 'abc', ''],
    ['trainDepartureNumber', '47a1 1', '4711'],
  ] as const)('typing %p %p shows %p', async (name, typed, shown) => {
    await setup();
    await type(name, typed);
    expect(fieldOf(name).props.value).toBe(shown);
  });

  test.each([
    { keys: ['2', '9'], shown: '23' },
    { keys: ['1', '8', '0', '2', '7'], shown: '18:02' },
  ])('typing $keys key by key in the arrival field gives $shown', async ({ keys, shown }) => {
    await setup();
    // Each key is added to what the field shows at that moment, as a keyboard does. After '2' the
    // text '29' is typed and becomes 23; the fifth key of 18027 finds the mask full and is
    // dropped.
    for (const key of keys)
      await type('arrivalDate', `${fieldOf('arrivalDate').props.value}${key}`);
    expect(fieldOf('arrivalDate').props.value).toBe(shown);
  });

  // Each case spoils exactly one field, so a disabled Save can be put down to that field. The
  // seven values are the five typed ones plus the home station and work place taken from the user.
  test.each<[string, Partial<typeof FILLED>]>([
    ['without restrictions', { restrictions: '' }],
    ['with restrictions of no weekday', { restrictions: '89' }],
    ['with an incomplete arrival time', { arrivalDate: '180' }],
    ['with an incomplete departure time', { departureDate: '1' }],
    ['without an arrival number', { trainArrivalNumber: '' }],
    ['without a departure number', { trainDepartureNumber: '' }],
    ['with letters for an arrival number', { trainArrivalNumber: 'abc' }],
  ])('Save is disabled %s and enabled once all seven pass', async (_name, gap) => {
    await setup();
    await fill({ ...FILLED, ...gap });
    expect(saveButton().props.accessibilityState.disabled).toBe(true);
    // The same form is mended rather than opened anew, which shows that validity is worked out
    // again as the text changes.
    await fill(FILLED);
    expect(saveButton().props.accessibilityState.disabled).toBe(false);
  });

  test('an invalid form shows no message, only a disabled Save, also after pressing it', async () => {
    await setup();
    await fill({ trainArrivalNumber: '', arrivalDate: '18', restrictions: '89' });
    // Fields are blurred as well as typed in, so a message that waits for the user to leave a
    // field would show up too.
    for (const name of ['trainArrivalNumber', 'arrivalDate', 'restrictions'] as const) {
      await act(async () => {
        fireEvent(fieldOf(name), 'blur');
      });
    }
    await save();

    expect(saveButton().props.accessibilityState.disabled).toBe(true);
    for (const message of [
      'Invalid time',
      'This field is required',
      'This field must be greater than 1',
    ]) {
      expect(screen.queryByText(message)).toBeNull();
    }
    expect(screen.queryByText(/Monday/)).toBeNull();
  });

  test('a number of blanks cannot be saved, and blanks around a number are not kept', async () => {
    // Offline, the saved values can be read directly from the queue, with no answer to arrange.
    const { store } = await setup({ online: false });
    await fill({ ...FILLED, trainArrivalNumber: '  ' });
    expect(saveButton().props.accessibilityState.disabled).toBe(true);
    // Only the two numbers are typed again; the times and restrictions are still those of the
    // first `fill`.
    await fill({ trainArrivalNumber: ' 4711 ', trainDepartureNumber: '4712  ' });
    expect(saveButton().props.accessibilityState.disabled).toBe(false);
    await save();
    expect(store.getState().train.localTrainsToCreate).toEqual([
      expect.objectContaining({ trainArrivalNumber: '4711', trainDepartureNumber: '4712' }),
    ]);
  });

  // One case uses an empty string and the other null: the form turns a null into an empty string,
  // so both must block Save. Neither value can be typed by the user, which is why the screen has
  // to explain itself.
  test.each([
    { what: 'a work place', user: { ...crew, workPlace: '' } },
    { what: 'a place of action', user: { ...crew, placeOfAction: null } },
  ])('a user without $what can never save, and is told why', async ({ user }) => {
    await setup({ user });
    await fill(FILLED);
    expect(saveButton().props.accessibilityState.disabled).toBe(true);
    expect(
      screen.getByText(
        'Your account has no home station or work place, so no train can be saved. Ask the back office to set them',
      ),
    ).toBeTruthy();
  });

  test('a user with both sees no such line', async () => {
    await setup();
    expect(screen.queryByTestId('no-station')).toBeNull();
  });
});

// An online save ends in one of three ways. A train in the answer opens the card with the server's
// data; no answer, a 503 or a 429 keeps the train queued on the phone; a refusal such as 400, 403
// or 404 queues nothing and leaves the form open. Offline, the train is queued without a request.
describe('Create train saving', () => {
  test('online it shows the loader, then the toast and the server train', async () => {
    // Set to the promise's own `resolve` once `postTrain` is called, so the test decides when the
    // answer comes and can look at the loader before that.
    let answer: (response: AxiosResponse<TrainRecord>) => void = () => undefined;
    const post = jest
      .spyOn(TrainService, 'postTrain')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const { store } = await setup({ online: true });
    await fill(FILLED);
    await save();

    expect(screen.getByTestId('loader-overlay')).toBeTruthy();
    // The second argument is the key of the request. It is made up on the phone, so only its type
    // can be checked here.
    expect(post).toHaveBeenCalledWith(FILLED_TRAIN, expect.any(String));
    await act(async () => answer({ data: serverTrain } as AxiosResponse<TrainRecord>));

    expect(screen.queryByTestId('loader-overlay')).toBeNull();
    expect(toastText()).toBe('Train was successfully created');
    expect(cardValue('train.arrival')).toBe('16:02');
    expect(store.getState().train.localTrainsToCreate).toEqual([]);
  });

  // Without a status the error carries no `response`, as when the network fails; with one it
  // carries a response of that status. The save has to tell these two apart.
  const failure = (status?: number) =>
    new AxiosError(
      status ? `Request failed with status code ${status}` : 'Network Error',
      status ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_NETWORK,
      undefined,
      {},
      status ? ({ status, data: {}, headers: {} } as AxiosResponse) : undefined,
    );

  // `inDoubt` means the back office may have made the train although no usable answer came. After
  // a 429 the request was turned away, so the train is queued but not marked.
  test.each([
    { what: 'no answer', fails: () => failure(), inDoubt: true },
    { what: 'a 503', fails: () => failure(503), inDoubt: true },
    { what: 'a 429 (nothing done)', fails: () => failure(429), inDoubt: false },
  ])('online, $what keeps the train as an offline one is kept', async ({ fails, inDoubt }) => {
    const post = jest.spyOn(TrainService, 'postTrain').mockRejectedValue(fails());
    const { store } = await setup({ online: true });
    await fill(FILLED);
    await save();

    expect(screen.queryByTestId('loader-overlay')).toBeNull();
    expect(toastText()).toBe(
      'The back office did not answer. Train saved on the phone, will be sent',
    );
    const [queued] = store.getState().train.localTrainsToCreate;
    expect(store.getState().train.localTrainsToCreate).toHaveLength(1);
    expect(queued).toMatchObject(FILLED_TRAIN);
    // The key it went with: a back office that keeps keys answers the engine with its train.
    expect(queued.id).toBe(post.mock.calls[0][1]);
    // Only the presence of `unansweredSince` is compared, because its value is a time taken during
    // the run.
    expect(queued.unansweredSince !== undefined).toBe(inDoubt);
    expect(shownStandIn()).toBeNull();
    expect(cardValue('train.arrival')).toBe('18:02');
  });

  // The answer succeeds but names arrival number 120 where 4711 was sent. It is reported as
  // malformed, and the train is queued with `unansweredSince`, since the request did reach the
  // back office and may have had its effect.
  test('an answer about another train is not believed: the train is kept, in doubt', async () => {
    jest.spyOn(TrainService, 'postTrain').mockResolvedValue({
      data: { ...serverTrain, arrivalNumber: '120' },
    } as AxiosResponse<TrainRecord>);
    const { store } = await setup({ online: true });
    await fill(FILLED);
    await save();

    expect(jest.mocked(reportError).mock.calls[0][0]).toBeInstanceOf(MalformedAnswerError);
    const [queued] = store.getState().train.localTrainsToCreate;
    expect(queued).toMatchObject({
      trainArrivalNumber: '4711',
      unansweredSince: expect.any(Number),
    });
  });

  // 400 and 403 have wordings of their own; 404 stands for the statuses that get the general text
  // with the number in it.
  test.each([
    { status: 400, says: 'The back office refused the train: its data are not valid' },
    { status: 403, says: 'The back office refused the train: not allowed for this account' },
    { status: 404, says: 'The back office refused the train (error 404)' },
  ])(
    'a refusal ($status) is told, and the form stays for another try',
    async ({ status, says }) => {
      const post = jest.spyOn(TrainService, 'postTrain').mockRejectedValue(failure(status));
      const { store } = await setup({ online: true });
      await fill(FILLED);
      await save();

      expect(toastText('error')).toBe(says);
      // Nothing may stay queued after a refusal, or the sync would send the refused train again.
      expect(store.getState().train.localTrainsToCreate).toEqual([]);
      expect(fieldOf('arrivalDate').props.value).toBe('18:02');
      // Pressed again with the same values, the request carries the same key.
      await save();
      expect(post).toHaveBeenCalledTimes(2);
      expect(post.mock.calls[1][1]).toBe(post.mock.calls[0][1]);
    },
  );

  // Both requests carry the same key, so this guards against the first, refused result being shown
  // again for the second attempt.
  test('refused, then saved again with the same values: the new answer is the one shown', async () => {
    const post = jest
      .spyOn(TrainService, 'postTrain')
      .mockRejectedValueOnce(failure(400))
      .mockResolvedValueOnce({ data: serverTrain } as AxiosResponse<TrainRecord>);
    await setup({ online: true });
    await fill(FILLED);
    await save();
    expect(toastText('error')).toBe('The back office refused the train: its data are not valid');

    await save();

    // Comparing with a list of two also proves that exactly two requests went out.
    expect(post.mock.calls.map(([, key]) => key)).toEqual([
      post.mock.calls[0][1],
      post.mock.calls[0][1],
    ]);
    expect(toastText()).toBe('Train was successfully created');
    expect(cardValue('train.arrival')).toBe('16:02');
  });

  // The loader covers the form, but a phone's Back button or a browser's still leaves it.
  test.each([
    {
      what: 'the train made',
      answer: () => Promise.resolve({ data: serverTrain } as AxiosResponse<TrainRecord>),
      says: 'Train was successfully created',
      queued: 0,
    },
    {
      what: 'no answer',
      // A function rather than a ready promise: a rejected promise built in the table would stand
      // unhandled before its test began.
      answer: () => Promise.reject(failure()),
      says: 'The back office did not answer. Train saved on the phone, will be sent',
      queued: 1,
    },
  ])(
    'the form left with the request on the wire: $what is still handled',
    async ({ answer, says, queued }) => {
      let arrive: () => void = () => undefined;
      // The request hangs until `arrive` is called, and only then does `answer` decide whether it
      // succeeds or fails.
      const post = jest
        .spyOn(TrainService, 'postTrain')
        .mockImplementation(() => new Promise<void>((resolve) => (arrive = resolve)).then(answer));
      const { store } = await setup({ online: true });
      await fill(FILLED);
      await save();
      await act(async () => {
        fireEvent.press(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
      });
      // The search is on top before the answer arrives, so whatever follows happens without the
      // form.
      expect(screen.getByTestId('search-input')).toBeTruthy();

      // The toast, the queue and the loader must all be brought up to date from here on, though
      // the form that started the save has been left.
      await act(async () => arrive());

      expect(screen.queryByTestId('loader-overlay')).toBeNull();
      expect(toastText()).toBe(says);
      const kept = store.getState().train.localTrainsToCreate;
      expect(kept).toHaveLength(queued);
      // When the train was made the list is empty and this loop checks nothing; the length check
      // above covers that case.
      kept.forEach((train) => {
        expect(train).toMatchObject({
          id: post.mock.calls[0][1],
          unansweredSince: expect.any(Number),
        });
      });
      // The entry of a finished save must not stay behind, even when the form was not there to see
      // the result.
      expect(store.getState().train.trainSaves).toEqual({});
    },
  );

  // Queued on the phone while its request is out, in case the answer is lost: not a train the
  // search finds before the answer says it stays queued.
  test('the search behind the form finds nothing of a train whose request is out', async () => {
    // A Wednesday, one of the days FILLED runs on.
    freezeDate(new Date('2025-06-11T12:00:00.000Z'));
    let arrive: () => void = () => undefined;
    jest.spyOn(TrainService, 'postTrain').mockImplementation(() =>
      new Promise<void>((resolve) => (arrive = resolve)).then(() => {
        // Thrown only after `arrive`, so during the search below the request is still out.
        throw failure();
      }),
    );
    const { store } = await setup({ online: true });
    await fill(FILLED);
    await save();
    await act(async () => {
      fireEvent.press(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    });
    await act(async () => {
      fireEvent.changeText(screen.getByTestId('search-input'), '4711');
    });

    // The queue already holds the train while the search lists none: being queued is not enough
    // for a train to be found, it must also have left `savingTrains`.
    expect(store.getState().train.localTrainsToCreate).toHaveLength(1);
    expect(screen.queryAllByTestId('train-item')).toHaveLength(0);
    await act(async () => arrive());
    // The failed answer ends the saving state, and the train is an ordinary queued one from then
    // on.
    expect(store.getState().train.savingTrains).toEqual([]);
  });

  test('offline it queues one train and its back arrow leads to the search', async () => {
    const post = jest.spyOn(TrainService, 'postTrain');
    const { store } = await setup({ online: false });
    await fill(FILLED);
    await save();

    expect(post).not.toHaveBeenCalled();
    expect(toastText()).toBe(
      'Train saved on the phone. It will be created when the connection returns',
    );
    const queued = store.getState().train.localTrainsToCreate;
    // The whole object is compared, so an `unansweredSince` would fail the test: a train that was
    // never sent is not in doubt. The id has the shape of a UUID, and the owner and username come
    // from the signed-in user.
    expect(queued).toEqual([
      {
        id: expect.stringMatching(/^[0-9a-f-]{36}$/),
        ...FILLED_TRAIN,
        ownerId: 'u-1',
        username: 'crew',
      },
    ]);
    expect(cardValue('train.arrival')).toBe('18:02');
    expect(cardValue('train.departure')).toBe('19:27');
    // Screens below the top one stay drawn, so finding no form field proves that the card took the
    // form's place instead of lying over it.
    expect(screen.queryByTestId('field-restrictions')).toBeNull();

    await act(async () => {
      // Screens below stay drawn in the stack; the top one's header comes last.
      fireEvent.press(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    });
    expect(screen.queryByTestId('train-card')).toBeNull();
    expect(screen.queryByTestId('field-restrictions')).toBeNull();
    expect(screen.getByTestId('search-input')).toBeTruthy();
    expect(shownStandIn()).toBeNull();
  });

  test('offline, a train the storage refuses keeps the form, is said not saved, and is queued once when saved again', async () => {
    const { store } = await setup({ online: false });
    await fill(FILLED);
    // Only the first wait for the storage fails. The mock then returns undefined again, which
    // counts as written, so the second save can succeed.
    jest.mocked(whenQueuesWritten).mockRejectedValueOnce(new StorageWriteError());
    await save();

    expect(toastText('error')).toBe(
      "Not saved: the phone's storage could not be written. Free up some space and try again",
    );
    // The success toast must not appear as well, since the train would be lost if the app closed
    // now.
    expect(toastText()).toBeNull();
    expect(screen.queryByTestId('train-card')).toBeNull();
    expect(fieldOf('trainArrivalNumber').props.value).toBe('4711');

    await save();

    expect(toastText()).toBe(
      'Train saved on the phone. It will be created when the connection returns',
    );
    expect(cardValue('train.arrival')).toBe('18:02');
    // Two presses of Save leave one train: the second attempt must not add a copy beside the
    // first.
    expect(store.getState().train.localTrainsToCreate).toHaveLength(1);
  });

  // Saved again after the storage refused it: a train whose request may have made it is left to
  // the sync, which asks the train list first; one that was turned away goes again at once.
  test.each([
    { what: 'no answer', fails: () => failure(), requests: 1 },
    { what: 'a 429 (nothing done)', fails: () => failure(429), requests: 2 },
  ])(
    'online, $what, then the storage refuses: saved again, $requests creation request(s)',
    async ({ fails, requests }) => {
      const post = jest.spyOn(TrainService, 'postTrain').mockRejectedValue(fails());
      const { store } = await setup({ online: true });
      await fill(FILLED);
      // The request fails first and the storage after it, so the first save ends with the form
      // still open and a key already used.
      jest.mocked(whenQueuesWritten).mockRejectedValueOnce(new StorageWriteError());
      await save();
      await save();

      expect(toastText()).toBe(
        'The back office did not answer. Train saved on the phone, will be sent',
      );
      expect(post).toHaveBeenCalledTimes(requests);
      // Whether one request went out or two, each carries the id of the queued train, which lets
      // the back office recognise a repeat.
      expect(post.mock.calls.map(([, key]) => key)).toEqual(
        Array(requests).fill(store.getState().train.localTrainsToCreate[0].id),
      );
      expect(store.getState().train.localTrainsToCreate).toHaveLength(1);
    },
  );

  // An empty `again` makes the second `fill` type nothing. The other case changes the restrictions
  // to '7' after a request with '135' has gone out.
  test.each([
    { what: 'the same values', again: {} },
    { what: 'a value changed', again: { restrictions: '7' } },
  ])(
    'online, unanswered, a train the storage refuses is queued once when saved again with $what',
    async ({ again }) => {
      jest.spyOn(TrainService, 'postTrain').mockRejectedValue(failure());
      const { store } = await setup({ online: true });
      await fill(FILLED);
      jest.mocked(whenQueuesWritten).mockRejectedValueOnce(new StorageWriteError());
      await save();
      expect(toastText('error')).toBe(
        "Not saved: the phone's storage could not be written. Free up some space and try again",
      );

      await fill(again);
      await save();

      expect(toastText()).toBe(
        'The back office did not answer. Train saved on the phone, will be sent',
      );
      // The queue keeps '135' even when the form now says '7': the unanswered request carried
      // '135', and the back office may already have made that train.
      expect(store.getState().train.localTrainsToCreate).toEqual([
        expect.objectContaining({ restrictions: '135' }),
      ]);
      expect(cardValue('train.arrival')).toBe('18:02');
    },
  );
});
