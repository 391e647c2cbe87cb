/**
 * The signed-in user's support state. A session starts and stops it; polling and the published
 * state arrive with the support chat.
 */
let running = false;

export const supportUnreadStore = {
  start(): void {
    running = true;
  },
  stop(): void {
    running = false;
  },
  isRunning(): boolean {
    return running;
  },
};
