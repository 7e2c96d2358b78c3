import { defineBackgroundUpload } from '../services/backgroundUpload';
import { defineBackgroundUploadTask } from './defineBackgroundUploadTask';

jest.mock('../services/backgroundUpload', () => ({ defineBackgroundUpload: jest.fn() }));
// Stands in for the task's body (the app's store, its workers and the sync engine).
let mockBodyLoaded = false;
const mockRunBackgroundUpload = jest.fn();
jest.mock('./backgroundUpload', () => {
  mockBodyLoaded = true;
  return { runBackgroundUpload: mockRunBackgroundUpload };
});

describe('defineBackgroundUploadTask', () => {
  test('defines the task without its body, which loads when the system runs it and is told when the run ends', async () => {
    defineBackgroundUploadTask();
    expect(defineBackgroundUpload).toHaveBeenCalledTimes(1);
    expect(mockBodyLoaded).toBe(false);

    const outcome = { finished: true, trainsLeft: 0, reportsLeft: 0 };
    mockRunBackgroundUpload.mockResolvedValue(outcome);
    const systemEnded = new Promise<void>(() => {});
    const run = jest.mocked(defineBackgroundUpload).mock.calls[0][0];

    await expect(run(systemEnded)).resolves.toBe(outcome);
    expect(mockBodyLoaded).toBe(true);
    expect(mockRunBackgroundUpload).toHaveBeenCalledWith(systemEnded);
  });
});
