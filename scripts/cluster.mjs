// @ts-check
// Starts N backend processes on consecutive ports (PORT, PORT+1, ...) over one PostgreSQL database, for a
// load balancer to spread requests over. Usage: DATABASE_URL=postgres://... npm run server:cluster -- 4
// Each process is a whole backend: nothing a request relies on stays in one process. Ctrl-C stops them all.
import { spawn } from 'node:child_process';

const count = Number(process.argv[2] ?? process.env.CLUSTER_SIZE ?? 2);
const base = Number(process.env.PORT ?? 3000);
if (!Number.isInteger(count) || count < 1 || count > 64) {
  console.error('The number of processes must be a whole number from 1 to 64.');
  process.exit(2);
}
if (!Number.isInteger(base) || base < 1 || base + count - 1 > 65535) {
  console.error('PORT must leave room for the processes below 65536.');
  process.exit(2);
}
if (!/^postgres(ql)?:\/\//i.test(process.env.DATABASE_URL ?? '')) {
  console.error(
    'Several processes share one PostgreSQL database: set DATABASE_URL to its postgres:// address.',
  );
  process.exit(2);
}

const children = [];
let stopping = false;
function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const child of children)
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
  Promise.all(
    children.map((c) =>
      c.exitCode !== null || c.signalCode !== null ? null : new Promise((r) => c.once('exit', r)),
    ),
  ).then(() => process.exit(code));
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

for (let i = 0; i < count; i++) {
  const port = base + i;
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    stdio: 'inherit',
    env: { ...process.env, PORT: String(port) },
  });
  child.on('exit', (code, signal) => {
    if (!stopping) {
      console.error(`backend on port ${port} stopped (${signal ?? code}); stopping the others.`);
      stop(code || 1);
    }
  });
  children.push(child);
}
console.log(`Starting ${count} backend processes on ports ${base} to ${base + count - 1}.`);
