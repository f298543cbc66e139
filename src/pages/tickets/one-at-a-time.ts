/**
 * A gate for a screen's moves: a task handed to it while the one before has not settled is dropped, so a
 * double tap on a card or a back button moves the stack once, not twice.
 */
export function oneAtATime(): (task: () => Promise<unknown>) => Promise<void> {
  let running = false;
  return async (task) => {
    if (running) return;
    running = true;
    try {
      await task();
    } finally {
      running = false;
    }
  };
}
