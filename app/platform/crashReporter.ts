/**
 * The crash reporter's forced test crash. Until the crash-reporting client is
 * wired in, an uncaught error stands in for it: it takes the app down the
 * same way a real fault would.
 */
export function crash(): void {
  throw new Error('Test crash requested from the debug screen');
}
