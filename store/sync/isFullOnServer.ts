import { handleError } from '../../common/errors/handleError';

// A photo piece answered 409: the report already holds as many photos as the back office takes
// (60, the most a report can be filed with). Its pieces can only have come from this report,
// so it is whole there. Told by the status alone: a back office may answer without codes.
export const isFullOnServer = (error: unknown): boolean => handleError(error).status === 409;
