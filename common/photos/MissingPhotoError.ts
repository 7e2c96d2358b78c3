// Raised instead of handing the platform a path that no longer exists: an upload of a vanished
// file would otherwise fail like a lost connection and be retried for ever.
export class MissingPhotoError extends Error {
  readonly path: string;

  constructor(path: string) {
    super(`Photo file is missing: ${path}`);
    this.name = 'MissingPhotoError';
    this.path = path;
  }
}
