import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Alert, BackHandler, Linking, StyleSheet } from 'react-native';
import ReactNativeModal from 'react-native-modal';
import { CAMERA_CANCELLED, CAMERA_PERMISSION_DENIED, takePhoto } from '../../common/photos/camera';
import { photoExists } from '../../common/photos/photoFiles';
import { getFreeStorageBytes } from '../../common/device/deviceFacts';
import { keptPhotoPaths } from '../../common/photos/photoKeepers';
import { EScreens } from '../../navigation/EScreens';
import type { TrainRecord, UserRecord } from '../../services/types';
import { trainActions, userActions, whenQueuesWritten } from '../../store';
import type { AppStore } from '../../store/createAppStore';
import { StorageWriteError } from '../../store/persistence/sectionWrites';
import { Icon } from '../../ui';
import { createMemoryStorage, type MemoryStorage } from '../../store/persistence/memoryStorage';
import { DRAFT_MAX_AGE_MS } from '../../store/records/reportDraft';
import { TrainScreen } from '../Train';
import { freezeDate } from '../testing/freezeDate';
import { cleanupScreens, renderScreen, settle, shownStandIn } from '../testing/renderScreen';
import { AddReportScreen } from './AddReportScreen';

jest.mock('../../common/photos/camera', () => ({
  ...jest.requireActual('../../common/photos/camera'),
  takePhoto: jest.fn(),
}));
jest.mock('../../common/photos/photoFiles', () => ({
  ...jest.requireActual('../../common/photos/photoFiles'),
  photoExists: jest.fn(),
}));
// The screen waits on the app's own store; the test's store stands beside it.
jest.mock('../../store/store', () => ({
  ...jest.requireActual('../../store/store'),
  whenQueuesWritten: jest.fn(),
}));
jest.mock('../../common/device/deviceFacts', () => ({
  ...jest.requireActual('../../common/device/deviceFacts'),
  getFreeStorageBytes: jest.fn(),
}));

const takePhotoMock = jest.mocked(takePhoto);
const fileExists = jest.mocked(photoExists);
// Photo files deleted from the phone behind the app's back.
const goneFiles = new Set<string>();
const freeBytes = jest.mocked(getFreeStorageBytes);
const GIB = 1024 ** 3;

const train: TrainRecord = {
  _id: 'local-train-1',
  arrivalNumber: '4711',
  departureNumber: '4712',
  arrivalDate: '2024-05-01T06:30:00.000Z',
  departureDate: '2024-05-01T07:30:00.000Z',
  placeOfAction: 'Praha',
  workPlace: 'Depot A',
  restrictions: '135',
  group: '',
  groupName: '',
  omezeni: 0,
};

const crew: UserRecord = { _id: 'u-1', username: 'crew', placeOfAction: 'Praha', workPlace: 'A' };

let shot = 0;
beforeEach(() => {
  jest.clearAllMocks();
  shot = 0;
  freeBytes.mockResolvedValue(10 * GIB);
  goneFiles.clear();
  fileExists.mockImplementation(async (path) => !goneFiles.has(path));
  takePhotoMock.mockImplementation(async () => {
    shot += 1;
    return { path: `file:///photos/p${shot}.jpg`, fileName: `p${shot}.jpg` };
  });
});

afterEach(async () => {
  jest.restoreAllMocks();
  await cleanupScreens();
});

function setup({
  online = true,
  user = crew as UserRecord | null,
  storage = undefined as MemoryStorage | undefined,
  forTrain = train,
  refile = undefined as string | undefined,
  prepare = (_store: AppStore) => undefined as void,
} = {}) {
  return renderScreen({
    name: EScreens.HomeAddReport,
    component: AddReportScreen,
    params: { train: forTrain, refile },
    workers: false,
    storage,
    prepare: (store: AppStore) => {
      store.dispatch(userActions.setUser(user));
      store.dispatch(userActions.setIsInternetReachable(online));
      prepare(store);
    },
  });
}

const draftsOf = (store: AppStore) => store.getState().train.reportDrafts;

const addPhoto = async (times = 1) => {
  for (let i = 0; i < times; i += 1) {
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Add Photo' }));
    });
  }
};
// Many photos at once: the presses land before the screen redraws, which spares drawing the
// growing grid once per photo. Only for filling the screen up; the limit is checked one press
// at a time.
const addPhotosAtOnce = async (times: number) => {
  await act(async () => {
    const button = screen.getByRole('button', { name: 'Add Photo' });
    for (let i = 0; i < times; i += 1) fireEvent.press(button);
  });
};
const count = () => screen.getByTestId('photo-count').props.children;
const tiles = () => screen.queryAllByTestId('photo').map((tile) => tile.props.accessibilityLabel);
const isDisabled = (name: string) =>
  screen.getByRole('button', { name }).props.accessibilityState.disabled;
const toastText = (type: 'success' | 'error') => {
  const toast = screen.queryByTestId(`toast-${type}`);
  // The host keeps an empty layout drawn while no toast is showing.
  return toast ? (within(toast).queryAllByText(/.+/)[0]?.props.children ?? null) : null;
};

// The send dialog is drawn first, the leave dialog second. The fade-out never ends under test,
// so a dialog's own flag tells whether it is open or closing.
const sendDialogOpen = () => screen.UNSAFE_getAllByType(ReactNativeModal)[0].props.isVisible;
const leaveDialogOpen = () => screen.UNSAFE_getAllByType(ReactNativeModal)[1].props.isVisible;

const confirm = async () => {
  fireEvent.press(screen.getByRole('button', { name: 'Send Report' }));
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Confrim' }));
  });
};

describe('Add report photos', () => {
  test('with no photo the list is empty and Send Report is disabled', async () => {
    await setup();
    expect(screen.getByText('Empty')).toBeTruthy();
    expect(screen.getByText('Add some photos below')).toBeTruthy();
    expect(count()).toBe('0/60');
    expect(isDisabled('Send Report')).toBe(true);
  });

  test('the newest photo comes first; deleting the second of three keeps the others in order', async () => {
    await setup();
    await addPhoto(3);
    expect(tiles()).toEqual(['Photo 3', 'Photo 2', 'Photo 1']);
    fireEvent.press(screen.getByRole('button', { name: 'Delete photo 2' }));
    expect(count()).toBe('2/60');
    expect(screen.getAllByTestId('photo').map((tile) => tile.props.source)).toEqual([
      [{ uri: 'file:///photos/p3.jpg' }],
      [{ uri: 'file:///photos/p1.jpg' }],
    ]);
    expect(isDisabled('Send Report')).toBe(false);
  });

  test('the delete button of a photo is 44 points to touch and its bin an outline', async () => {
    await setup();
    await addPhoto(1);
    const button = screen.getByRole('button', { name: 'Delete photo 1' });
    expect(StyleSheet.flatten(button.props.style)).toMatchObject({ width: 44, height: 44 });
    expect(within(button).UNSAFE_getByType(Icon).props.fill).toBe('transparent');
  });

  test('at 60 photos Add Photo is disabled until one is deleted', async () => {
    await setup();
    await addPhotosAtOnce(59);
    expect(count()).toBe('59/60');
    expect(isDisabled('Add Photo')).toBe(false);
    await addPhoto();
    expect(count()).toBe('60/60');
    expect(isDisabled('Add Photo')).toBe(true);
    await addPhoto();
    expect(takePhotoMock).toHaveBeenCalledTimes(60);
    fireEvent.press(screen.getByRole('button', { name: 'Delete photo 60' }));
    expect(count()).toBe('59/60');
    expect(isDisabled('Add Photo')).toBe(false);
  });

  test('the photos on the screen survive the clean-up until the screen closes', async () => {
    const { view } = await setup();
    await addPhoto(2);
    expect([...keptPhotoPaths()]).toEqual(
      expect.arrayContaining(['/photos/p1.jpg', '/photos/p2.jpg']),
    );
    view.unmount();
    expect([...keptPhotoPaths()]).not.toContain('/photos/p1.jpg');
  });
});

describe('Add report camera', () => {
  test.each([
    [2.5 * GIB, 'Low Storage Warning. Only 2.50GB free space left!', 0],
    [2.999 * GIB, 'Low Storage Warning. Only 3.00GB free space left!', 0],
    [3 * GIB, null, 1],
  ])('with %p bytes free the toast reads %p', async (free, toast, photos) => {
    freeBytes.mockResolvedValue(free);
    await setup();
    await addPhoto();
    expect(toastText('error')).toBe(toast);
    expect(takePhotoMock).toHaveBeenCalledTimes(photos);
    expect(count()).toBe(`${photos}/60`);
    expect(screen.queryByTestId('loader-overlay')).toBeNull();
  });

  test.each([
    ['a cancelled camera shows nothing', new Error(CAMERA_CANCELLED), null, false],
    ['an unknown failure shows its text', new Error('disk full'), 'Error: disk full', false],
    ['a refused permission opens the alert', new Error(CAMERA_PERMISSION_DENIED), null, true],
  ])('%s and keeps the photos taken before', async (_name, error, toast, alerted) => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await setup();
    await addPhoto();
    takePhotoMock.mockRejectedValueOnce(error);
    await addPhoto();
    expect(toastText('error')).toBe(toast);
    expect(alert).toHaveBeenCalledTimes(alerted ? 1 : 0);
    expect(count()).toBe('1/60');
    expect(screen.queryByTestId('loader-overlay')).toBeNull();
  });

  test('the permission alert offers Cancel, destructive, and Settings, which opens the settings', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    takePhotoMock.mockRejectedValueOnce(new Error(CAMERA_PERMISSION_DENIED));
    await setup();
    await addPhoto();

    const [title, message, buttons = []] = alert.mock.calls[0];
    expect([title, message]).toEqual([
      'Access denied',
      'You need to enable camera permission to perform this action',
    ]);
    expect(buttons.map(({ text, style }) => [text, style])).toEqual([
      ['Cancel', 'destructive'],
      ['Settings', undefined],
    ]);
    await act(async () => buttons[1].onPress?.());
    // The test device is an iPhone.
    expect(openURL).toHaveBeenCalledWith('app-settings:');
  });
});

describe('Add report sending', () => {
  test('confirming offline queues the report, heads the history and says it waits on the phone', async () => {
    freezeDate(new Date('2024-05-01T06:30:00.000Z'));
    const { store } = await setup({ online: false });
    await addPhoto(2);
    jest.setSystemTime(new Date('2024-05-01T06:55:10.000Z'));
    await confirm();

    expect(toastText('success')).toBe(
      'Report saved on the phone. It will be sent when the connection returns',
    );
    expect(shownStandIn()).toBe(EScreens.HomeMain);
    const { localReports, localHistory } = store.getState().train;
    expect(localReports).toEqual([
      {
        localId: expect.any(String),
        cleaningStart: '2024-05-01T06:30:00.000Z',
        cleaningEnd: '2024-05-01T06:55:10.000Z',
        reportPhoto: ['file:///photos/p2.jpg', 'file:///photos/p1.jpg'],
        photoCount: 2,
        trainId: 'local-train-1',
        username: 'crew',
        ownerId: 'u-1',
        historyId: localHistory[0]._id,
      },
    ]);
    expect(localHistory).toEqual([
      {
        _id: expect.any(String),
        cleaningStart: '2024-05-01T06:30:00.000Z',
        cleaningEnd: '2024-05-01T06:55:10.000Z',
        createdAt: '2024-05-01T06:55:10.000Z',
        arrivalNumber: '4711',
      },
    ]);
    expect(localReports[0].localId).not.toBe(localHistory[0]._id);
  });

  test('a report the storage refuses stays on screen, said not saved, and is queued once when confirmed again', async () => {
    const { store } = await setup({ online: false });
    await addPhoto(2);
    jest.mocked(whenQueuesWritten).mockRejectedValueOnce(new StorageWriteError());
    await confirm();

    expect(toastText('error')).toBe(
      "Not saved: the phone's storage could not be written. Free up some space and try again",
    );
    expect(toastText('success')).toBeNull();
    expect(shownStandIn()).toBeNull();
    expect(count()).toBe('2/60');
    expect(screen.queryByTestId('loader-overlay')).toBeNull();

    await confirm();

    expect(toastText('success')).toBe(
      'Report saved on the phone. It will be sent when the connection returns',
    );
    expect(shownStandIn()).toBe(EScreens.HomeMain);
    const { localReports, localHistory } = store.getState().train;
    expect(localReports).toHaveLength(1);
    expect(localReports[0].photoCount).toBe(2);
    expect(localHistory).toHaveLength(1);
  });

  test('confirming online shows no toast of its own', async () => {
    const { store } = await setup({ online: true });
    await addPhoto();
    await confirm();
    expect(toastText('success')).toBeNull();
    expect(store.getState().train.localReports).toHaveLength(1);
    expect(shownStandIn()).toBe(EScreens.HomeMain);
  });

  test('without a user the report names nobody', async () => {
    const { store } = await setup({ user: null });
    await addPhoto();
    await confirm();
    const { localReports } = store.getState().train;
    expect(localReports[0].username).toBe('');
  });

  test('Cancel closes the dialog without sending', async () => {
    const { store } = await setup();
    await addPhoto();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Send Report' }));
    });
    expect(sendDialogOpen()).toBe(true);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    });
    expect(sendDialogOpen()).toBe(false);
    expect(store.getState().train.localReports).toHaveLength(0);
    expect(shownStandIn()).toBeNull();
  });
});

// Opened from the Train screen, as in the app, so that leaving has somewhere to go.
// `refile`: the Train screen was opened to file that refused report again.
async function openFromTrain({
  refile = undefined as string | undefined,
  prepare = (_store: AppStore) => undefined as void,
} = {}) {
  const app = await renderScreen({
    name: EScreens.HomeTrain,
    component: TrainScreen,
    params: { train, refile },
    screens: { [EScreens.HomeAddReport]: AddReportScreen },
    workers: false,
    prepare: (store: AppStore) => {
      store.dispatch(userActions.setUser(crew));
      prepare(store);
    },
  });
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Add Report' }));
  });
  return app;
}

const pressBack = async () => {
  await act(async () => {
    // Screens below stay drawn in the stack; the top one's header comes last.
    fireEvent.press(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
  });
};
const onAddReport = () => screen.queryByTestId('photo-count') !== null;

describe('Add report leaving', () => {
  test('with photos Back asks first: Cancel keeps them all, Leave drops them and queues nothing', async () => {
    const { store } = await openFromTrain();
    await addPhoto(3);
    await pressBack();

    expect(leaveDialogOpen()).toBe(true);
    const dialog = within(screen.getByTestId('leave-dialog'));
    expect(dialog.getByText('Leave without sending?')).toBeTruthy();
    expect(dialog.getByText('The photos taken for this report (3) will not be kept.')).toBeTruthy();
    await act(async () => {
      fireEvent.press(dialog.getByRole('button', { name: 'Cancel' }));
    });
    expect(leaveDialogOpen()).toBe(false);
    expect(count()).toBe('3/60');
    expect(draftsOf(store).map((draft) => draft.reportPhoto.length)).toEqual([3]);

    await pressBack();
    await act(async () => {
      fireEvent.press(
        within(screen.getByTestId('leave-dialog')).getByRole('button', { name: 'Leave' }),
      );
    });
    expect(onAddReport()).toBe(false);
    expect(screen.getByTestId('train-card')).toBeTruthy();
    const { localReports, reportDrafts } = store.getState().train;
    expect(localReports).toEqual([]);
    expect(reportDrafts).toEqual([]);
  });

  test("Android's Back asks the same, and Leave goes back to the train", async () => {
    type BackListener = Parameters<typeof BackHandler.addEventListener>[1];
    const backHandlers: BackListener[] = [];
    const addListener = BackHandler.addEventListener.bind(BackHandler);
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((name, handler) => {
      if (name === 'hardwareBackPress') backHandlers.push(handler);
      return addListener(name, handler);
    });
    const systemBack = () =>
      act(async () => {
        // The latest listener is asked first, as the system does.
        [...backHandlers].reverse().some((handler) => handler({} as never) === true);
      });
    const { store } = await openFromTrain();
    await addPhoto(2);
    await systemBack();
    expect(leaveDialogOpen()).toBe(true);
    expect(count()).toBe('2/60');
    await act(async () => {
      fireEvent.press(
        within(screen.getByTestId('leave-dialog')).getByRole('button', { name: 'Leave' }),
      );
    });
    expect(onAddReport()).toBe(false);
    expect(store.getState().train.localReports).toEqual([]);
  });

  test('with no photo Back leaves at once and keeps no draft', async () => {
    const { store } = await openFromTrain();
    await addPhoto(1);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Delete photo 1' }));
    });
    expect(draftsOf(store)).toEqual([]);
    await pressBack();
    expect(onAddReport()).toBe(false);
    expect(draftsOf(store)).toEqual([]);
  });

  test('a queued report leaves no draft behind and asks nothing on its way home', async () => {
    const { store } = await setup();
    await addPhoto(2);
    await confirm();
    expect(shownStandIn()).toBe(EScreens.HomeMain);
    expect(draftsOf(store)).toEqual([]);
  });
});

describe('Add report in progress across a restart', () => {
  // The app's process ends (or the page reloads) with the screen open: what the store had
  // written is all the next start finds.
  async function endedWithPhotos(photos: number, { at = '2024-05-01T06:30:00.000Z' } = {}) {
    freezeDate(new Date(at));
    const storage = createMemoryStorage();
    const app = await setup({ storage });
    await addPhoto(photos);
    await app.whenQueuesWritten();
    const left = createMemoryStorage(Object.fromEntries(storage.entries));
    app.view.unmount();
    await cleanupScreens();
    return left;
  }

  test('the same user opening the same train finds the photos and the start again', async () => {
    const storage = await endedWithPhotos(2);
    freezeDate(new Date('2024-05-01T06:50:00.000Z'));
    const { store } = await setup({ storage });

    expect(tiles()).toEqual(['Photo 2', 'Photo 1']);
    expect(count()).toBe('2/60');
    jest.setSystemTime(new Date('2024-05-01T06:55:10.000Z'));
    await confirm();
    expect(store.getState().train.localReports).toEqual([
      expect.objectContaining({
        cleaningStart: '2024-05-01T06:30:00.000Z',
        cleaningEnd: '2024-05-01T06:55:10.000Z',
        reportPhoto: ['file:///photos/p2.jpg', 'file:///photos/p1.jpg'],
      }),
    ]);
  });

  test('photos whose files are gone are dropped without a word', async () => {
    const storage = await endedWithPhotos(3);
    freezeDate(new Date('2024-05-01T06:40:00.000Z'));
    goneFiles.add('file:///photos/p2.jpg');
    const { store } = await setup({ storage });
    await settle();

    expect(screen.getAllByTestId('photo').map((tile) => tile.props.source[0].uri)).toEqual([
      'file:///photos/p3.jpg',
      'file:///photos/p1.jpg',
    ]);
    expect(toastText('error')).toBeNull();
    expect(draftsOf(store).map((draft) => draft.reportPhoto)).toEqual([
      ['file:///photos/p3.jpg', 'file:///photos/p1.jpg'],
    ]);
  });

  test("another train's Add report, opened and left, leaves the draft as it was", async () => {
    const storage = await endedWithPhotos(2);
    freezeDate(new Date('2024-05-01T06:40:00.000Z'));
    const other = await setup({ storage, forTrain: { ...train, _id: 'srv-train-9' } });
    expect(count()).toBe('0/60');
    await other.whenQueuesWritten();
    const left = createMemoryStorage(Object.fromEntries(storage.entries));
    other.view.unmount();
    await cleanupScreens();
    freezeDate(new Date('2024-05-01T06:45:00.000Z'));

    await setup({ storage: left });
    expect(count()).toBe('2/60');
  });

  test('a draft written while the clock was fast is taken up once the clock is set right', async () => {
    const storage = await endedWithPhotos(2, { at: '2024-05-01T06:40:00.000Z' });
    freezeDate(new Date('2024-05-01T06:30:00.000Z'));
    await setup({ storage });
    expect(count()).toBe('2/60');
  });

  test.each([
    ['another user', { user: { ...crew, _id: 'u-2', username: 'brno' } }, 0],
    ['another train', { forTrain: { ...train, _id: 'srv-train-9' } }, 0],
    ['the same user and train, hours later', {}, DRAFT_MAX_AGE_MS],
  ])('%s starts a report of its own', async (_name, options, later) => {
    const storage = await endedWithPhotos(2);
    freezeDate(new Date(Date.parse('2024-05-01T06:30:00.000Z') + later));
    await setup({ storage, ...options });
    expect(count()).toBe('0/60');
  });
});

describe('Add report and the camera', () => {
  test('the report and train the camera is open for are kept while it is in front, and only then', async () => {
    const { store } = await setup();
    const seen: unknown[] = [];
    takePhotoMock.mockImplementationOnce(async () => {
      seen.push(store.getState().train.cameraOpenFor);
      return { path: 'file:///photos/p1.jpg', fileName: 'p1.jpg' };
    });
    takePhotoMock.mockImplementationOnce(async () => {
      throw new Error(CAMERA_CANCELLED);
    });
    expect(store.getState().train.cameraOpenFor).toBeNull();
    await addPhoto(2);

    expect(seen).toEqual([{ ownerId: crew._id, train }]);
    expect(store.getState().train.cameraOpenFor).toBeNull();
    expect(count()).toBe('1/60');
  });
});

describe('Add report filing a refused report again', () => {
  const refusedTrain: TrainRecord = {
    _id: 'local-refused',
    arrivalNumber: '1234567890123456789012',
  };
  const card = {
    localId: 'refused-1',
    reason: 'refused' as const,
    at: 1,
    record: {
      _id: 'h-refused',
      createdAt: '2024-05-01T05:40:00.000Z',
      cleaningStart: '2024-05-01T05:00:00.000Z',
      cleaningEnd: '2024-05-01T05:40:00.000Z',
      arrivalNumber: refusedTrain.arrivalNumber,
    },
    ownerId: crew._id,
    reportPhoto: ['file:///photos/r2.jpg', 'file:///photos/r1.jpg'],
    photosReached: 0,
    photoCount: 2,
  };
  const withCard = (store: AppStore) =>
    store.dispatch(trainActions.setState({ refusedReports: [card] }));

  test('opens with its photos and sends them with its times, for the train picked; the card goes', async () => {
    freezeDate(new Date('2024-05-01T07:00:00.000Z'));
    const { store } = await setup({ online: false, refile: card.localId, prepare: withCard });
    expect(tiles()).toEqual(['Photo 2', 'Photo 1']);
    expect(draftsOf(store)).toEqual([expect.objectContaining({ refiledFrom: card.localId })]);

    await confirm();
    const { localReports, refusedReports, reportDrafts } = store.getState().train;
    expect(localReports).toEqual([
      expect.objectContaining({
        trainId: train._id,
        cleaningStart: card.record.cleaningStart,
        cleaningEnd: card.record.cleaningEnd,
        reportPhoto: card.reportPhoto,
      }),
    ]);
    expect(refusedReports).toEqual([]);
    expect(reportDrafts).toEqual([]);
  });

  test('left, its card stays for another try', async () => {
    const { store } = await openFromTrain({ refile: card.localId, prepare: withCard });
    await pressBack();
    await act(async () => {
      fireEvent.press(
        within(screen.getByTestId('leave-dialog')).getByRole('button', { name: 'Leave' }),
      );
    });
    expect(store.getState().train.refusedReports).toEqual([card]);
    expect(draftsOf(store)).toEqual([]);
  });

  test('a report already in progress for the train picked is kept as it is, and the crew member is told', async () => {
    const inProgress = {
      ownerId: crew._id,
      trainId: train._id,
      train,
      cleaningStart: '2024-05-01T06:30:00.000Z',
      reportPhoto: ['file:///photos/d1.jpg'],
      savedAt: Date.now(),
    };
    const { store } = await setup({
      refile: card.localId,
      prepare: (app) => {
        withCard(app);
        app.dispatch(trainActions.setReportDraft(inProgress));
      },
    });
    await settle();
    expect(count()).toBe('1/60');
    expect(toastText('error')).toBe(
      'A report for this train is in progress already. Send it first, then file the refused one again',
    );
    expect(store.getState().train.refusedReports).toEqual([card]);
  });
});
