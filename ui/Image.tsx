import {
  Image as ExpoImage,
  type ImageContentFit,
  type ImageProps as ExpoImageProps,
} from 'expo-image';
import { memo, useEffect, useState } from 'react';
import type { ImageRequireSource } from 'react-native';
import styled from 'styled-components/native';
import { photoDisplayUri } from '../common/photos/photoFiles';
import { imageUrl } from '../services/imageUrl';
import { Png } from './Png';
import { forwardPropsExcept, MARGIN_PROP_NAMES } from './theme/forwardPropsExcept';
import { MARGIN, type MarginProps } from './theme/fragments';

type ResizeMode = 'cover' | 'contain' | 'stretch' | 'center';

const CONTENT_FIT: Record<ResizeMode, ImageContentFit> = {
  cover: 'cover',
  contain: 'contain',
  stretch: 'fill',
  center: 'none',
};

export type ImageProps = Omit<ExpoImageProps, 'source' | 'placeholder' | 'contentFit'> &
  MarginProps & {
    pngSource?: ImageRequireSource;
    source?: string;
    type?: keyof typeof imageUrl;
    width?: string;
    height?: string;
    borderRadius?: number;
    borderWidth?: number;
    borderColor?: string;
    resizeMode?: ResizeMode;
  };

// Photos queued on the web live in the browser's database and are shown through object URLs.
const STORED_PHOTO_PREFIX = 'idb://';

// A bare file name is a server image of the given kind; anything with a slash is a full path.
const addressOf = (source: string, type: ImageProps['type']) =>
  type && !source.includes('/') ? imageUrl[type] + source : source;

type BoxProps = MarginProps & {
  $width: string;
  $height: string;
  $radius: number;
  $borderWidth: number;
  $borderColor: string;
};

const Picture = styled(ExpoImage).withConfig({
  shouldForwardProp: forwardPropsExcept(...MARGIN_PROP_NAMES),
})<BoxProps>`
  width: ${({ $width }) => $width};
  height: ${({ $height }) => $height};
  border-radius: ${({ $radius }) => $radius}px;
  border-width: ${({ $borderWidth }) => $borderWidth}px;
  border-color: ${({ $borderColor }) => $borderColor};
  ${({ mTop, mBottom, mLeft, mRight }) => MARGIN({ mTop, mBottom, mLeft, mRight })}
`;

// Resolves a stored photo path to something the image view can load; other addresses pass.
const useDisplayUri = (address: string | undefined) => {
  const [resolved, setResolved] = useState<{ path: string; uri: string } | null>(null);
  const stored = address?.startsWith(STORED_PHOTO_PREFIX) ? address : undefined;

  useEffect(() => {
    if (!stored) return;
    let current = true;
    photoDisplayUri(stored).then(
      (uri) => current && setResolved({ path: stored, uri }),
      () => current && setResolved({ path: stored, uri: stored }),
    );
    return () => {
      current = false;
    };
  }, [stored]);

  if (!stored) return address;
  return resolved?.path === stored ? resolved.uri : undefined;
};

const Standard = ({
  pngSource,
  source,
  type,
  width = '48px',
  height = '48px',
  borderRadius = 0,
  borderWidth = 0,
  borderColor = 'transparent',
  resizeMode,
  onError,
  ...imageProps
}: ImageProps) => {
  const [failed, setFailed] = useState(false);
  const [triedSource, setTriedSource] = useState(source);
  // A new source deserves a fresh attempt, whatever happened to the last one.
  if (source !== triedSource) {
    setTriedSource(source);
    setFailed(false);
  }

  const uri = useDisplayUri(source ? addressOf(source, type) : undefined);
  const shown = pngSource ?? (failed || !uri ? Png.DefaultImage : { uri });

  return (
    <Picture
      {...imageProps}
      // On the web the role lands on the image's outer box and the label only on the inner
      // <img>; a labelled role keeps screen readers (and axe) from meeting a nameless image.
      aria-label={imageProps['aria-label'] ?? imageProps.accessibilityLabel}
      source={shown}
      placeholder={Png.DefaultImage}
      contentFit={resizeMode && CONTENT_FIT[resizeMode]}
      onError={(event) => {
        setFailed(true);
        onError?.(event);
      }}
      $width={width}
      $height={height}
      $radius={borderRadius}
      $borderWidth={borderWidth}
      $borderColor={borderColor}
    />
  );
};

export const Image = { Standard: memo(Standard) };
