// Browser stand-in for the crash reporter's forced test crash: an uncaught
// error outside React's event handling, so it reaches the page's error
// reporting (and the console) instead of being swallowed by a handler.

export function crash(): void {
  setTimeout(() => {
    throw new Error('Test crash requested from the debug screen');
  }, 0);
}
