export function* userWatcher(): Generator {}
