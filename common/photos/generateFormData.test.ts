import { generateFormData } from './generateFormData';
import { MissingPhotoError } from './MissingPhotoError';
import { writeFileAt } from './testing/nodeFileSystem';

jest.mock('expo-file-system', () => require('./testing/nodeFileSystem').createNodeFileSystem());

const { root } = jest.requireMock<{ root: string }>('expo-file-system');

type RNPart = { headers: Record<string, string>; uri?: string; string?: string };
type RNFormData = FormData & { getParts(): RNPart[] };

const nodeFormData = global.FormData;

describe('on a device', () => {
  beforeAll(() => {
    // What the app really builds on: React Native's FormData, which streams { uri } parts from disk.
    global.FormData = require('react-native/Libraries/Network/FormData').default;
  });
  afterAll(() => {
    global.FormData = nodeFormData;
  });

  it('turns every photo path into one file part under the field name, in order', async () => {
    const paths = ['b.jpg', 'a.jpeg', 'c.png'].map((name) =>
      writeFileAt(root, `document/photos/${name}`),
    );

    const form = (await generateFormData({ reportPhoto: paths }, ['reportPhoto'])) as RNFormData;

    expect(form.getParts()).toEqual(
      [
        ['b.jpg', 'image/jpeg'],
        ['a.jpeg', 'image/jpeg'],
        ['c.png', 'image/png'],
      ].map(([name, type], index) =>
        expect.objectContaining({
          uri: paths[index],
          headers: {
            'content-disposition': `form-data; name="reportPhoto"; filename="${name}"`,
            'content-type': type,
          },
        }),
      ),
    );
  });

  it('sends other values as text and skips absent ones', async () => {
    const form = (await generateFormData(
      { note: 'kitchen', count: 3, tags: ['a', 'b'], empty: undefined, gone: null },
      [],
    )) as RNFormData;

    expect(
      form.getParts().map((part) => [part.headers['content-disposition'], part.string]),
    ).toEqual([
      ['form-data; name="note"', 'kitchen'],
      ['form-data; name="count"', '3'],
      ['form-data; name="tags"', 'a'],
      ['form-data; name="tags"', 'b'],
    ]);
  });

  it('fails with MissingPhotoError rather than send a part that cannot be read', async () => {
    const present = writeFileAt(root, 'document/photos/present.jpg');

    await expect(
      generateFormData({ reportPhoto: [present, `file://${root}/document/photos/lost.jpg`] }, [
        'reportPhoto',
      ]),
    ).rejects.toBeInstanceOf(MissingPhotoError);
  });
});
