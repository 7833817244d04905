/**
 * npm start: builds the app (with --build), serves it with the simulated portal on one origin
 * and prints the address.
 *
 *   --build           build the app into dist/ first
 *   --port N          port to listen on (default 8080; 0 takes a free one)
 *   --host H          interface to listen on (default 127.0.0.1)
 *   --portal URL      forward the portal's paths to this real portal (https only)
 *   --control         turn on the control interface under /__sim/
 */
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { createPortalSim } from './server';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const { values } = parseArgs({
  options: {
    build: { type: 'boolean', default: false },
    port: { type: 'string', default: '8080' },
    host: { type: 'string', default: '127.0.0.1' },
    portal: { type: 'string' },
    control: { type: 'boolean', default: false },
  },
});

const port = Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Not a port: ${values.port}`);
  process.exit(2);
}
const appDir = join(root, 'dist');
if (values.build) {
  const { build } = await import('vite');
  await build({ root, logLevel: 'warn' });
}
if (!existsSync(join(appDir, 'index.html'))) {
  console.error('No built app in dist/: run with --build (npm start does).');
  process.exit(1);
}

try {
  const sim = await createPortalSim({
    port,
    host: values.host,
    appDir,
    control: values.control,
    forwardTo: values.portal,
    log: (line) => console.log(line),
  });
  console.log(
    `App ${values.portal ? `with the portal ${values.portal}` : 'with the simulated portal'}: ${sim.url}/`,
  );
  if (values.control) console.log(`Control interface: ${sim.url}/__sim/`);
  const stop = () => void sim.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
} catch (e) {
  console.error((e as Error).message);
  process.exit(1);
}
