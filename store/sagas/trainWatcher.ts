export function* trainWatcher(): Generator {}
