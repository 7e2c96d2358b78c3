// One photo the system uploads on its own, outside the app: a multipart PATCH with the file
// under `fieldName`, sent with these headers to `url`.
export type SystemUploadRequest = {
  url: string;
  path: string;
  fieldName: string;
  headers: Record<string, string>;
};

// Status, headers and body as they came; a failure of the transfer rejects `answer`.
export type SystemUploadAnswer = {
  status: number;
  headers: Record<string, string>;
  body: string;
};

export type SystemUpload = {
  answer: Promise<SystemUploadAnswer>;
  cancel: () => void;
};

// Hands requests to the system. What it started goes on while the app is suspended, and may
// still go on after the app ended, when nothing is left to hear its answer.
export type SystemUploads = {
  start: (request: SystemUploadRequest) => SystemUpload;
};
