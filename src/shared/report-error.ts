// Reports an error of one callback without stopping the caller's loop: the error surfaces as an
// uncaught error of its own task, where the viewer's console and the test harness see it.
export function reportError(error: unknown): void {
  setTimeout(() => {
    throw error;
  }, 0);
}
