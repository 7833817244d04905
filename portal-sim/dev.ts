/**
 * npm run dev: Vite's dev server for the app, with the portal's paths proxied to a simulator
 * on a free port.
 *
 *   --port N          dev server port (default 5173)
 *   --portal URL      the simulator forwards to this real portal instead (https only)
 *   --control         turn on the simulator's control interface (reached at its own address)
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { createServer } from 'vite';
import { PORTAL_PATH_PREFIXES } from './portal_paths';
import { createPortalSim } from './server';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '5173' },
    portal: { type: 'string' },
    control: { type: 'boolean', default: false },
  },
});

const sim = await createPortalSim({ forwardTo: values.portal, control: values.control });
const vite = await createServer({
  root,
  server: {
    port: Number(values.port),
    strictPort: true,
    proxy: Object.fromEntries(PORTAL_PATH_PREFIXES.map((p) => [p, { target: sim.url }])),
  },
});
await vite.listen();
vite.printUrls();
console.log(`  Portal: ${values.portal ?? `simulated at ${sim.url}`}`);

const stop = () => void Promise.all([vite.close(), sim.close()]).then(() => process.exit(0));
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
