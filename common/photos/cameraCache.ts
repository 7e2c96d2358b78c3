import { Directory, File, Paths } from 'expo-file-system';

// Where the image picker (and the manipulator, if a photo is resized) write their output.
const CAMERA_CACHE_DIRECTORIES = ['ImagePicker', 'ImageManipulator'];

function cacheDirectories(): Directory[] {
  return CAMERA_CACHE_DIRECTORIES.map((name) => new Directory(Paths.cache, name)).filter(
    (directory) => directory.exists,
  );
}

export function listCameraLeftovers(): string[] {
  return cacheDirectories().flatMap((directory) =>
    directory
      .list()
      .filter((entry): entry is File => entry instanceof File)
      .map((file) => file.uri),
  );
}

export function cameraLeftoversNamed(name: string): string[] {
  return cacheDirectories()
    .map((directory) => new File(directory, name))
    .filter((file) => file.exists)
    .map((file) => file.uri);
}

export function deleteCameraLeftover(uri: string): void {
  try {
    const file = new File(uri);
    if (file.exists) file.delete();
  } catch {
    // Already gone.
  }
}
