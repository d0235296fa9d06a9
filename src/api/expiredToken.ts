/**
 * What the pipeline does when the service says the token has expired. The app frame hands the flow in (message,
 * clearing, the move to the sign-in screen), so that the pipeline knows no views. However many requests meet an
 * expired token at once, the flow runs once; a later expiry, after the flow has ended, runs it again.
 */
let flow: () => Promise<void> = async () => {};
let running: Promise<void> | undefined;

/** Sets the expired-token flow; its promise ends once the flow is over (after the move to the sign-in screen). */
export function setTokenExpiredHandler(handler: () => Promise<void>): void {
  flow = handler;
}

/** Runs the expired-token flow, unless it is running already; gives the flow's end. */
export function tokenExpired(): Promise<void> {
  if (!running) {
    running = Promise.resolve()
      .then(() => flow())
      .catch((e) => console.error("The expired sign-in was not handled", e))
      .finally(() => {
        running = undefined;
      });
  }
  return running;
}
