import type { SystemUploads } from './systemUploadTypes';

// Android and the web keep their own path: Android's process goes on uploading in the
// background and its background task takes up the rest; a web page cannot upload once closed.
export const systemUploadsOnThisPhone: SystemUploads | null = null;
