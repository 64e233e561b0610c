// How `npm start` and `npm run service` stop: on Ctrl-C, SIGTERM or a crash they close the service
// (requests under way get the grace period, then their connections are cut) and exit; a second
// signal, or a close that hangs past the grace period, ends the process at once.
import closeWithGrace from 'close-with-grace';

/** Time beyond the grace period for closing the database and writing its journal back. */
const CLOSE_SLACK_MS = 3000;

export function stopOnSignals(stop: () => Promise<void>, graceMs: number): void {
  closeWithGrace(
    { delay: graceMs + CLOSE_SLACK_MS, logger: { error: (m: unknown) => console.error(m) } },
    async ({ signal, err }) => {
      if (err) console.error(err);
      else if (signal) console.log(`Stopping (${signal}) …`);
      await stop();
    },
  );
}
