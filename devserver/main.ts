/*
 * Starts the local planning server from environment settings, then prints its address, development
 * key and demo sign-ins, or the reason it could not start.
 */
import { resolve } from 'node:path';

import { DEMO_PASSWORD, DEMO_USERS } from './demoData/users';
import { startServer } from './server';

const repoRoot = resolve(__dirname, '..');
const port = Number(process.env.PORT ?? 8080);
/**
 * A relative DIST is taken from the repository root, not the working directory; an absolute one is
 * used as it is.
 */
const dist = resolve(repoRoot, process.env.DIST ?? 'dist');

// a key given here outlives restarts, for scripts that keep it; otherwise each start makes its own
const devKey = process.env.DEVSERVER_KEY?.trim() || undefined;

startServer({ port, dist, devKey }).then(
  (server) => {
    console.log(`Local planning server on ${server.url}  (web build from ${dist})`);
    console.log(`Development key: ${server.devKey}`);
    console.log(`  /__dev/ wants it in the X-Dev-Key header; push with: DEVSERVER_KEY=${server.devKey} npx tsx scripts/push.ts 101`);
    console.log(`Demo sign-ins, all with the password "${DEMO_PASSWORD}":`);
    for (const u of DEMO_USERS) {
      const where = u.family === 'velquor' ? 'Velquor' : `classic ${u.edition}`;
      console.log(`  ${u.email.padEnd(24)} ${where.padEnd(20)} ${u.role}`);
    }
  },
  (err: unknown) => {
    console.error('devserver: could not start:', err instanceof Error ? err.message : err);
    // The non-zero exit code lets a calling script notice the failed start.
    process.exit(1);
  },
);
