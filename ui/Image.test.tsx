import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image as ExpoImage } from 'expo-image';
import { StyleSheet } from 'react-native';
import { photoDisplayUri } from '../common/photos/photoFiles';
import { imageUrl } from '../services/imageUrl';
import { Image, type ImageProps } from './Image';
import { Png } from './Png';
import { renderWithTheme } from './testing/renderWithTheme';

jest.mock('../common/photos/photoFiles', () => ({
  photoDisplayUri: jest.fn(async (path: string) => `blob:${path.slice('idb://'.length)}`),
}));

const view = () => screen.UNSAFE_getByType(ExpoImage);
const shownSource = () => view().props.source;

const renderImage = (props: ImageProps) => renderWithTheme(<Image.Standard {...props} />);

describe('Image.Standard source', () => {
  test.each<[string, ImageProps, unknown]>([
    [
      'a bare file name of a user image',
      { type: 'user', source: 'avatar.jpg' },
      { uri: `${imageUrl.user}avatar.jpg` },
    ],
    [
      'a full path with a type',
      { type: 'user', source: 'file:///photos/1.jpg' },
      { uri: 'file:///photos/1.jpg' },
    ],
    [
      'a full path without a type',
      { source: 'https://host/a/b.png' },
      { uri: 'https://host/a/b.png' },
    ],
    ['a bare file name without a type', { source: 'avatar.jpg' }, { uri: 'avatar.jpg' }],
    [
      'a built-in picture over a source',
      { pngSource: Png.Logo, source: 'avatar.jpg', type: 'user' },
      Png.Logo,
    ],
    ['no source at all', {}, Png.DefaultImage],
  ])('%s', (_case, props, expected) => {
    renderImage(props);
    expect(shownSource()).toEqual(expected);
    expect(view().props.placeholder).toBe(Png.DefaultImage);
  });

  test('falls back to the default picture after a failed load and tries a new source', () => {
    const onError = jest.fn();
    renderImage({ source: 'file:///photos/1.jpg', onError });
    fireEvent(view(), 'error', { error: 'missing' });
    expect(shownSource()).toBe(Png.DefaultImage);
    expect(onError).toHaveBeenCalledWith({ error: 'missing' });

    screen.rerender(<Image.Standard source="file:///photos/2.jpg" onError={onError} />);
    expect(shownSource()).toEqual({ uri: 'file:///photos/2.jpg' });
  });

  test('keeps the default picture while the same failed source is passed again', () => {
    renderImage({ source: 'file:///photos/1.jpg' });
    fireEvent(view(), 'error', { error: 'missing' });
    screen.rerender(<Image.Standard source="file:///photos/1.jpg" width="64px" />);
    expect(shownSource()).toBe(Png.DefaultImage);
  });

  test('resolves a photo stored in the browser before showing it', async () => {
    renderImage({ source: 'idb://photos/9.jpg' });
    expect(shownSource()).toBe(Png.DefaultImage);
    await act(async () => undefined);
    expect(photoDisplayUri).toHaveBeenCalledWith('idb://photos/9.jpg');
    expect(shownSource()).toEqual({ uri: 'blob:photos/9.jpg' });
  });
});

describe('Image.Standard look', () => {
  test('defaults to 48 points without corners or border', () => {
    renderImage({ source: 'a/b.png' });
    expect(StyleSheet.flatten(view().props.style)).toMatchObject({
      width: 48,
      height: 48,
      borderTopLeftRadius: 0,
      borderColor: 'transparent',
      marginTop: 0,
    });
    expect(view().props.contentFit).toBeUndefined();
  });

  test('takes size, corners, border, fit and margins from the props', () => {
    renderImage({
      source: 'a/b.png',
      width: '100px',
      height: '80px',
      borderRadius: 8,
      borderWidth: 1,
      borderColor: '#EFEFEF',
      resizeMode: 'cover',
      mTop: '4px',
    });
    expect(StyleSheet.flatten(view().props.style)).toMatchObject({
      width: 100,
      height: 80,
      borderTopLeftRadius: 8,
      borderWidth: 1,
      borderColor: '#EFEFEF',
      marginTop: 4,
    });
    expect(view().props.contentFit).toBe('cover');
  });
});
