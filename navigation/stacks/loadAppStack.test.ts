const Stack = () => null;

function freshLoader(): typeof import('./loadAppStack') {
  jest.resetModules();
  return require('./loadAppStack');
}

describe('loadAppStack', () => {
  test('loads the stack once and then hands it out without waiting', async () => {
    jest.doMock('./AppStack', () => ({ AppStack: Stack }));
    const loader = freshLoader();

    expect(loader.loadedAppStack()).toBeUndefined();
    const first = loader.loadAppStack();
    expect(loader.loadAppStack()).toBe(first);
    await expect(first).resolves.toBe(Stack);
    expect(loader.loadedAppStack()).toBe(Stack);
  });

  test('forgets a failed load, so the next call fetches again', async () => {
    jest.doMock('./AppStack', () => {
      throw new Error('chunk not reachable');
    });
    const loader = freshLoader();

    await expect(loader.loadAppStack()).rejects.toThrow('chunk not reachable');
    jest.doMock('./AppStack', () => ({ AppStack: Stack }));

    await expect(loader.loadAppStack()).resolves.toBe(Stack);
  });
});
