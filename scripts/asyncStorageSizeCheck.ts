import { ASYNC_STORAGE_DB_SIZE_MB, ASYNC_STORAGE_DB_SIZE_PROPERTY } from '../app.config';

// The generated Android project must raise AsyncStorage's database cap (6 MB by default) to the
// size the app config asks for; Gradle reads it from gradle.properties.
export function checkAsyncStorageSize(gradleProperties: string): string[] {
  const line = new RegExp(`^${ASYNC_STORAGE_DB_SIZE_PROPERTY}=(.*)$`, 'm').exec(gradleProperties);
  const value = line?.[1]?.trim();
  return value === String(ASYNC_STORAGE_DB_SIZE_MB)
    ? []
    : [
        `gradle.properties ${ASYNC_STORAGE_DB_SIZE_PROPERTY}: expected ${ASYNC_STORAGE_DB_SIZE_MB}, got ${value ?? 'nothing'}`,
      ];
}
