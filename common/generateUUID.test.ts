import { generateUUID } from './generateUUID';

describe('generateUUID', () => {
  it('gives distinct ids in the standard text form', () => {
    const ids = Array.from({ length: 500 }, generateUUID);

    expect(new Set(ids).size).toBe(ids.length);
    ids.forEach((id) =>
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/),
    );
  });
});
