/*
 * Feeds gradle.properties texts to checkAsyncStorageSize and counts the problems: none when the
 * size matches the app config, one when it is absent or different.
 */
import { checkAsyncStorageSize } from './asyncStorageSizeCheck';

describe('the AsyncStorage database size check', () => {
  test.each([
    [
      'the property set as configured',
      'org.gradle.jvmargs=-Xmx2048m\nAsyncStorage_db_size_in_MB=64\n',
      0,
    ],
    ['the property missing (the 6 MB default)', 'org.gradle.jvmargs=-Xmx2048m\n', 1],
    ['another size', 'AsyncStorage_db_size_in_MB=6\n', 1],
  ])('%s', (_name, properties, problems) => {
    expect(checkAsyncStorageSize(properties)).toHaveLength(problems);
  });
});
