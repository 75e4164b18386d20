// Handing the page thread back: what follows runs in a later task, after the browser has had its turn
// (a tap, a frame, a message from the shell).

/** Resolves in a later task: what follows runs after the browser has had its turn. */
export function tacheSuivante(): Promise<void> {
  return new Promise((r) => setTimeout(r, 0));
}

/**
 * Resolves in a later task through a message, not a timer: a hidden tab or a paused web view does not
 * slow it to a timer's pace, and no clamp applies after a few nested turns. For work that must go on at
 * full speed wherever the page is, such as the start-up.
 */
export function tacheSuivanteSansMinuterie(): Promise<void> {
  return new Promise((r) => {
    const canal = new MessageChannel();
    canal.port1.onmessage = () => {
      canal.port1.close();
      r();
    };
    canal.port2.postMessage(null);
  });
}
