import { File, UploadTask, UploadType } from 'expo-file-system';
import type { SystemUploads } from './systemUploadTypes';

// An iPhone suspends the app a few seconds after the screen locks; a background URL session
// goes on uploading outside it. The task object must stay referenced while it runs: releasing
// it cancels the transfer.
export const systemUploadsOnThisPhone: SystemUploads = {
  start({ url, path, fieldName, headers }) {
    const task = new UploadTask(new File(path), url, {
      httpMethod: 'PATCH',
      uploadType: UploadType.MULTIPART,
      fieldName,
      headers,
      sessionType: 'background',
    });
    return { answer: task.uploadAsync(), cancel: () => task.cancel() };
  },
};
