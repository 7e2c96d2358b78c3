// React Native's FormData streams a file given as { uri, name, type } from disk.
export type UriPhotoPart = { uri: string; name: string; type: string };
// The web has no file paths: the photo's bytes travel as a Blob.
export type BlobPhotoPart = { blob: Blob; name: string; type: string };
export type PhotoPart = UriPhotoPart | BlobPhotoPart;

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  heic: 'image/heic',
  heif: 'image/heif',
};

const EXTENSIONS: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
  'image/heic': 'heic',
  'image/heif': 'heif',
};

export function extensionForType(type: string | undefined): string {
  return (type && EXTENSIONS[type.toLowerCase()]) || 'jpg';
}

function lastSegment(path: string): string {
  const bare = path.split(/[?#]/)[0] ?? '';
  const segment = bare.slice(bare.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

// The server checks the content type, and a name without an extension confuses some receivers,
// so every part gets both; anything unrecognised is sent as the camera's usual JPEG.
export function photoPartMeta(path: string): { name: string; type: string } {
  // data: and blob: URLs (a browser's picker) carry no file name; a data: URL names its type.
  if (/^(data|blob):/i.test(path)) {
    const declared = /^data:([^;,]+)/i.exec(path)?.[1]?.toLowerCase();
    const type = declared && EXTENSIONS[declared] ? declared : 'image/jpeg';
    return { name: `photo.${extensionForType(type)}`, type };
  }
  const segment = lastSegment(path).trim();
  const dot = segment.lastIndexOf('.');
  const extension = dot > 0 ? segment.slice(dot + 1).toLowerCase() : '';
  const type = CONTENT_TYPES[extension];
  if (!segment) return { name: 'photo.jpg', type: 'image/jpeg' };
  if (!type) return { name: `${segment}.jpg`, type: 'image/jpeg' };
  return { name: segment, type };
}
