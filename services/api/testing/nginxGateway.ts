import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { stopChild } from '../../../server/testing/stopChild';

// A real reverse proxy in front of the reference back office, as customers run one: Debian's
// nginx with its defaults (a body above `client_max_body_size`, 1 MB, is answered 413 before
// the back office sees it; request bodies are buffered before they are passed on). It runs as
// an ordinary process over a folder of its own, on a loopback port. Kept free of app and
// react-native imports, like the fault proxy.

export type NginxGateway = {
  origin: string;
  apiUrl: string;
  // What nginx wrote to its access log: one line per request, its status last but one.
  statuses: () => number[];
  stop: () => Promise<void>;
};

// On PATH, where Debian puts it (/usr/sbin, not on every user's PATH), or through a setting.
export function findNginx(): string | null {
  const candidates = [
    process.env.TARVEL_NGINX,
    ...(process.env.PATH ?? '').split(path.delimiter).map((dir: string) => path.join(dir, 'nginx')),
    '/usr/sbin/nginx',
  ];
  return (
    candidates.find((candidate): candidate is string => {
      if (!candidate) return false;
      try {
        fs.accessSync(candidate, fs.constants.X_OK);
        return true;
      } catch {
        return false;
      }
    }) ?? null
  );
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

function answersOn(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

// Only the directives a test needs; every limit is nginx's default. One process (no master,
// no workers): it stays the user that started it and needs no `user` of its own.
const config = (prefix: string, port: number, upstream: URL) => `
master_process off;
worker_processes 1;
events { worker_connections 256; }
http {
  access_log ${prefix}/access.log;
  client_body_temp_path ${prefix}/client_body;
  proxy_temp_path ${prefix}/proxy;
  fastcgi_temp_path ${prefix}/fastcgi;
  uwsgi_temp_path ${prefix}/uwsgi;
  scgi_temp_path ${prefix}/scgi;
  server {
    listen 127.0.0.1:${port};
    location / {
      proxy_pass http://${upstream.host};
      proxy_http_version 1.1;
      proxy_set_header Connection "";
    }
  }
}
`;

// Starts nginx in front of `upstreamOrigin` ("http://127.0.0.1:<port>"), or gives null when no
// nginx is installed.
export async function startNginxGateway(upstreamOrigin: string): Promise<NginxGateway | null> {
  const nginx = findNginx();
  if (!nginx) return null;
  const prefix = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvel-nginx-'));
  for (const dir of ['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi']) {
    fs.mkdirSync(path.join(prefix, dir));
  }
  const port = await freePort();
  const conf = path.join(prefix, 'nginx.conf');
  fs.writeFileSync(conf, config(prefix, port, new URL(upstreamOrigin)));
  let output = '';
  const child = spawn(
    nginx,
    [
      '-p',
      prefix,
      '-c',
      conf,
      '-e',
      path.join(prefix, 'error.log'),
      '-g',
      `daemon off; pid ${prefix}/nginx.pid;`,
    ],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
  const stop = async () => {
    await stopChild(child);
    fs.rmSync(prefix, { recursive: true, force: true });
  };
  const deadline = Date.now() + 10_000;
  while (!(await answersOn(port))) {
    if (child.exitCode !== null || Date.now() > deadline) {
      const log = fs.existsSync(path.join(prefix, 'error.log'))
        ? fs.readFileSync(path.join(prefix, 'error.log'), 'utf8')
        : '';
      await stop();
      throw new Error(`nginx did not start on ${port}:\n${output}\n${log}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  const origin = `http://127.0.0.1:${port}`;
  return {
    origin,
    apiUrl: `${origin}/api`,
    statuses: () =>
      fs
        .readFileSync(path.join(prefix, 'access.log'), 'utf8')
        .split('\n')
        .filter(Boolean)
        .map((line) => Number(/" (\d{3}) \d+ "/.exec(line)?.[1])),
    stop,
  };
}
