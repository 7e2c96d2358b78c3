import { ImageManipulator } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { savePhoto } from './photoFiles';
import { sizeToFit, takePendingPhoto, takePhoto } from './takePhoto';

jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  getPendingResultAsync: jest.fn(),
}));
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: { manipulate: jest.fn() },
}));
jest.mock('./photoFiles', () => ({ savePhoto: jest.fn(async (uri: string) => `kept:${uri}`) }));

const permission = ImagePicker.requestCameraPermissionsAsync as jest.Mock;
const launch = ImagePicker.launchCameraAsync as jest.Mock;
const pending = ImagePicker.getPendingResultAsync as jest.Mock;
const manipulate = ImageManipulator.manipulate as jest.Mock;
const resize = jest.fn();
const saveAsync = jest.fn(async () => ({ uri: 'file:///cache/ImageManipulator/small.jpg' }));

beforeEach(() => {
  jest.clearAllMocks();
  permission.mockResolvedValue({ granted: true });
  manipulate.mockReturnValue({
    resize: resize.mockReturnValue({ renderAsync: async () => ({ saveAsync }) }),
  });
});

const asset = (width: number, height: number, fileName?: string | null) => ({
  uri: 'file:///cache/ImagePicker/abc.jpg',
  width,
  height,
  fileName,
});

describe('sizeToFit within 1530 x 2040', () => {
  test.each([
    [3060, 4080, { width: 1530, height: 2040 }],
    [4000, 3000, { width: 1530, height: 1148 }],
    [1000, 4080, { width: 500, height: 2040 }],
    [1530, 2040, null],
    [800, 600, null],
    [0, 0, null],
  ])('%p x %p -> %p', (width, height, expected) => {
    expect(sizeToFit({ width, height }, { width: 1530, height: 2040 })).toEqual(expected);
  });
});

describe('takePhoto', () => {
  test('opens the camera for one photo without editing or inline data, at quality 0.8', async () => {
    launch.mockResolvedValue({ canceled: false, assets: [asset(800, 600, 'abc.jpg')] });
    await expect(takePhoto()).resolves.toEqual({
      path: 'kept:file:///cache/ImagePicker/abc.jpg',
      fileName: 'abc.jpg',
    });
    expect(launch).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      allowsEditing: false,
      base64: false,
      quality: 0.8,
    });
    expect(manipulate).not.toHaveBeenCalled();
  });

  test('a large photo is scaled down and the scaled file is the one kept', async () => {
    launch.mockResolvedValue({ canceled: false, assets: [asset(3060, 4080, null)] });
    const photo = await takePhoto();
    expect(resize).toHaveBeenCalledWith({ width: 1530, height: 2040 });
    expect(saveAsync).toHaveBeenCalledWith({ compress: 0.8, format: 'jpeg' });
    expect(savePhoto).toHaveBeenCalledWith('file:///cache/ImageManipulator/small.jpg');
    // Without a reported name, the picker's own file is the leftover.
    expect(photo).toEqual({
      path: 'kept:file:///cache/ImageManipulator/small.jpg',
      fileName: 'abc.jpg',
    });
  });

  test.each([
    [
      'the camera is cancelled',
      { granted: true },
      { canceled: true, assets: null },
      'Error: User cancelled image selection',
    ],
    [
      'the permission is refused',
      { granted: false },
      undefined,
      'Error: User did not grant camera permission.',
    ],
  ])('when %s it fails with the text the screen expects', async (_name, granted, result, text) => {
    permission.mockResolvedValue(granted);
    launch.mockResolvedValue(result);
    const failure = await takePhoto().catch((error: unknown) => String(error));
    expect(failure).toBe(text);
    expect(savePhoto).not.toHaveBeenCalled();
  });
});

describe('takePendingPhoto', () => {
  test('keeps the photo the picker hands over after the process was ended, scaled as any', async () => {
    pending.mockResolvedValue({ canceled: false, assets: [asset(3060, 4080, 'abc.jpg')] });
    await expect(takePendingPhoto()).resolves.toEqual({
      path: 'kept:file:///cache/ImageManipulator/small.jpg',
      fileName: 'abc.jpg',
    });
    expect(resize).toHaveBeenCalledWith({ width: 1530, height: 2040 });
  });

  test.each([
    ['nothing is pending', null],
    ['the camera was cancelled', { canceled: true, assets: null }],
    ['the picker failed', { code: 'ERR_CAMERA', message: 'camera broke' }],
  ])('is null when %s', async (_name, result) => {
    pending.mockResolvedValue(result);
    await expect(takePendingPhoto()).resolves.toBeNull();
    expect(savePhoto).not.toHaveBeenCalled();
  });
});
