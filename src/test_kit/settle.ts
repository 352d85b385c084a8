/**
 * Lets every answer already given run its handlers: a few turns of the page's timers, so that a
 * chain of requests, each sent once the one before it is answered, comes to its end.
 */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setTimeout(resolve, 0))
}
