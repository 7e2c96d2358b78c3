import type { BrowserContext } from 'playwright-core';

export type PhotoFile = { name: string; mimeType: string; buffer: Buffer };

// Small JPEGs that differ from one another (colour and a number drawn in), encoded by the
// browser's own canvas in a blank page: nothing leaves the machine and nothing is checked in.
export async function makePhotos(context: BrowserContext, count: number): Promise<PhotoFile[]> {
  const page = await context.newPage();
  try {
    const encoded = await page.evaluate((total) => {
      const canvas = document.createElement('canvas');
      canvas.width = 160;
      canvas.height = 120;
      const draw = canvas.getContext('2d');
      if (!draw) throw new Error('No 2D canvas in this browser');
      return Array.from({ length: total }, (_, index) => {
        draw.fillStyle = `hsl(${(index * 47) % 360}, 70%, 55%)`;
        draw.fillRect(0, 0, canvas.width, canvas.height);
        draw.fillStyle = '#fff';
        draw.font = 'bold 48px sans-serif';
        draw.fillText(String(index + 1), 20, 80);
        return canvas.toDataURL('image/jpeg', 0.8).split(',')[1];
      });
    }, count);
    return encoded.map((base64, index) => ({
      name: `photo-${index + 1}.jpg`,
      mimeType: 'image/jpeg',
      buffer: Buffer.from(base64, 'base64'),
    }));
  } finally {
    await page.close();
  }
}
