// The integration set-up gives every test 30 s; a benchmark of a large queue needs minutes.
jest.setTimeout(600_000);
