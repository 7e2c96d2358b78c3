import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';

// The web build at "/", with every other page address answered by index.html so the app's own
// navigation can take over after a reload.
export async function registerWeb(app: FastifyInstance, webDir: string): Promise<void> {
  if (!fs.existsSync(path.join(webDir, 'index.html'))) {
    throw new Error(`TARVEL_WEB_DIR has no index.html: ${webDir}`);
  }
  await app.register(fastifyStatic, { root: webDir, prefix: '/', decorateReply: false });
}

export function readIndexPage(webDir: string): Promise<Buffer> {
  return fs.promises.readFile(path.join(webDir, 'index.html'));
}

export function isSpaPage(method: string, url: string): boolean {
  const pathname = url.split('?')[0];
  return (
    (method === 'GET' || method === 'HEAD') &&
    !pathname.startsWith('/api/') &&
    !pathname.startsWith('/public/') &&
    !pathname.startsWith('/__test/') &&
    path.extname(pathname) === ''
  );
}
