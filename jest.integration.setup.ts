import axios from 'axios';

// The react-native preset fakes XMLHttpRequest; these tests must reach a real socket.
axios.defaults.adapter = 'http';

// Several suites load fresh client modules inside a test; on a fresh clone with a cold transform
// cache and every core busy, that first load alone can pass jest's default 5 s.
jest.setTimeout(30_000);
