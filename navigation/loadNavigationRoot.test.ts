const Root = () => null;

function freshLoader(): typeof import('./loadNavigationRoot') {
  jest.resetModules();
  return require('./loadNavigationRoot');
}

describe('loadNavigationRoot', () => {
  test('loads the navigator once and then hands it out without waiting', async () => {
    jest.doMock('./NavigationRoot', () => ({ NavigationRoot: Root }));
    const loader = freshLoader();

    expect(loader.loadedNavigationRoot()).toBeUndefined();
    const first = loader.loadNavigationRoot();
    expect(loader.loadNavigationRoot()).toBe(first);
    await expect(first).resolves.toBe(Root);
    expect(loader.loadedNavigationRoot()).toBe(Root);
  });

  test('forgets a failed load, so the next call fetches again', async () => {
    jest.doMock('./NavigationRoot', () => {
      throw new Error('chunk not reachable');
    });
    const loader = freshLoader();

    await expect(loader.loadNavigationRoot()).rejects.toThrow('chunk not reachable');
    expect(loader.loadedNavigationRoot()).toBeUndefined();
    jest.doMock('./NavigationRoot', () => ({ NavigationRoot: Root }));

    await expect(loader.loadNavigationRoot()).resolves.toBe(Root);
  });
});
