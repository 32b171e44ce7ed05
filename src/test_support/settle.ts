// The one settle helper of the tests. Only tests import this file.

/** Lets every queued message, answer and zero timer run: microtasks all finish before it fires. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
