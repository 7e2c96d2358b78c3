import axios from 'axios';

// The react-native preset fakes XMLHttpRequest; these tests must reach a real socket.
axios.defaults.adapter = 'http';
