import net from 'node:net';
import type { AddressInfo } from 'node:net';
import { SharedLink, type ProxyLink } from '../services/api/testing/faultProxy';

// The physical floor of an upload: the same bytes in the same request/answer rounds, over raw
// TCP to a sink that discards them, through a link with the proxy's latency and bandwidth (one
// latency per round before its bytes go, the bytes through the same shared token bucket). No
// HTTP, no multipart, no server work, no app.

const HEADER_BYTES = 4;

export type FloorSink = {
  port: number;
  setLink: (link: ProxyLink) => void;
  stop: () => Promise<void>;
};

export async function startFloorSink(): Promise<FloorSink> {
  let latencyMs = 0;
  const up = new SharedLink();
  const sockets = new Set<net.Socket>();

  const server = net.createServer((socket) => {
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
    let pending = Buffer.alloc(0);
    let remaining = -1;
    const onData = (chunk: Buffer) => {
      pending = Buffer.concat([pending, chunk]);
      if (remaining < 0) {
        if (pending.length < HEADER_BYTES) return;
        remaining = pending.readUInt32BE(0);
        pending = pending.subarray(HEADER_BYTES);
        // One round trip of the link before the body moves, as the proxy delays a request.
        socket.pause();
        setTimeout(() => {
          socket.resume();
          onData(Buffer.alloc(0));
        }, latencyMs);
        return;
      }
      const taken = Math.min(remaining, pending.length);
      remaining -= taken;
      pending = pending.subarray(taken);
      const wait = up.delayFor(taken);
      const answerIfDone = () => {
        if (remaining === 0) {
          remaining = -1;
          socket.write(Buffer.from([1]));
        }
      };
      if (wait > 1) {
        socket.pause();
        setTimeout(() => {
          socket.resume();
          answerIfDone();
        }, wait);
      } else {
        answerIfDone();
      }
    };
    socket.on('data', onData);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as AddressInfo).port,
    setLink: (link) => {
      latencyMs = link.latencyMs ?? 0;
      up.bytesPerSecond = link.bytesPerSecond ?? 0;
    },
    stop: async () => {
      sockets.forEach((socket) => socket.destroy());
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

// Sends every round of every lane, each lane one round after another on its own connection,
// and resolves when all are answered.
export async function floorUpload(port: number, lanes: number[][]): Promise<void> {
  await Promise.all(
    lanes.map(
      (rounds) =>
        new Promise<void>((resolve, reject) => {
          const socket = net.connect(port, '127.0.0.1');
          const filler = Buffer.alloc(64 * 1024);
          let next = 0;
          const send = () => {
            if (next >= rounds.length) {
              socket.end();
              resolve();
              return;
            }
            const header = Buffer.alloc(HEADER_BYTES);
            header.writeUInt32BE(rounds[next], 0);
            socket.write(header);
            for (let left = rounds[next]; left > 0; left -= filler.length) {
              socket.write(left >= filler.length ? filler : filler.subarray(0, left));
            }
            next += 1;
          };
          socket.on('data', () => send());
          socket.once('error', reject);
          socket.once('connect', send);
        }),
    ),
  );
}
