import type { AxiosAdapter } from 'axios';
import { apiPrivate, apiPublic } from '../../services/api';

// renderScreen fails every request as an unreachable back office would. Tests that need real
// answers (or a real refused connection) take node's transport instead; the test preset
// resolves axios to its browser build, which has no "http" adapter, so it comes from the node
// build.
const { getAdapter } = require('axios/dist/node/axios.cjs') as {
  getAdapter: (name: 'http') => AxiosAdapter;
};

export function takeNodeTransport(): void {
  const http = getAdapter('http');
  apiPublic.defaults.adapter = http;
  apiPrivate.defaults.adapter = http;
}
