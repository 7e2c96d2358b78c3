// Phones have no Escape key: their back button is the system's business.
export function onEscapeKey(handler: () => void): () => void {
  void handler;
  return () => undefined;
}
