import { resolve } from 'node:path';

import { DEMO_PASSWORD, DEMO_USERS } from './demoData/users';
import { startServer } from './server';

const repoRoot = resolve(__dirname, '..');
const port = Number(process.env.PORT ?? 8080);
const dist = resolve(repoRoot, process.env.DIST ?? 'dist');

startServer({ port, dist }).then(
  (server) => {
    console.log(`Local planning server on ${server.url}  (web build from ${dist})`);
    console.log(`Demo sign-ins, all with the password "${DEMO_PASSWORD}":`);
    for (const u of DEMO_USERS) {
      const where = u.family === 'velquor' ? 'Velquor' : `classic ${u.edition}`;
      console.log(`  ${u.email.padEnd(24)} ${where.padEnd(20)} ${u.role}`);
    }
  },
  (err: unknown) => {
    console.error('devserver: could not start:', err instanceof Error ? err.message : err);
    process.exit(1);
  },
);
