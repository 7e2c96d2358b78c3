// The most photos one upload request carries: the API's limit. The engine and the stored-record
// checks both count pieces by it.
export const PHOTO_CHUNK_SIZE = 20;
