import type { AxiosAdapter } from 'axios';
import { apiPrivate, apiPublic } from '../../services/api';

// The test preset resolves axios to its browser build, in which the "http" adapter that
// renderScreen names does not exist: a request there fails before reaching any socket. Tests
// that need real answers (or a real refused connection) take node's transport instead.
const { getAdapter } = require('axios/dist/node/axios.cjs') as {
  getAdapter: (name: 'http') => AxiosAdapter;
};

export function takeNodeTransport(): void {
  const http = getAdapter('http');
  apiPublic.defaults.adapter = http;
  apiPrivate.defaults.adapter = http;
}
