import { readPhotoPart } from './photoFiles';
import type { PhotoPart } from './photoPart';

export type FormValues = Record<string, unknown>;

function appendPart(form: FormData, key: string, part: PhotoPart): void {
  if ('blob' in part) {
    form.append(key, part.blob, part.name);
  } else {
    // React Native's FormData accepts a file as { uri, name, type } and reads it from disk itself.
    form.append(key, part as unknown as Blob);
  }
}

function appendValue(form: FormData, key: string, value: unknown): void {
  if (value === undefined || value === null) return;
  if (Array.isArray(value)) {
    value.forEach((item) => appendValue(form, key, item));
  } else {
    form.append(key, typeof value === 'object' ? JSON.stringify(value) : String(value));
  }
}

// Every path under a file key becomes one file part under that key's name, in the given order.
// Rejects with MissingPhotoError when a photo file no longer exists.
export async function generateFormData(
  values: FormValues,
  fileKeys: readonly string[],
): Promise<FormData> {
  const form = new FormData();
  for (const [key, value] of Object.entries(values)) {
    if (!fileKeys.includes(key)) {
      appendValue(form, key, value);
      continue;
    }
    const paths = (Array.isArray(value) ? value : [value]).filter(
      (path): path is string => typeof path === 'string' && path.length > 0,
    );
    const parts = await Promise.all(paths.map((path) => readPhotoPart(path)));
    parts.forEach((part) => appendPart(form, key, part));
  }
  return form;
}
