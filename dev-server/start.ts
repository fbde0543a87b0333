/**
 * `npm start` (`npm start -- --reset` starts with a fresh database): builds the web app when its inputs
 * changed, then runs the local world on 127.0.0.1:PORT (default 8080).
 */
import { ensureWebBuild } from './build';
import { startWorld } from './world';

async function main(): Promise<void> {
  const reset = process.argv.includes('--reset');
  const port = process.env.PORT ? Number(process.env.PORT) : 8080;
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT is no port number: ${process.env.PORT}`);
  ensureWebBuild();
  const world = await startWorld({ port, reset, quiet: true });
  console.log(`Tarvo is running at ${world.url}`);
  const stop = () => {
    void world.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((e: Error) => {
  console.error(e.message);
  process.exit(1);
});
