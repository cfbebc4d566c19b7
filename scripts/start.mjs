// @ts-check
// Runs the whole system for a developer: the reference backend with its stand-ins on :3000 and the
// app's web build with hot reload on :8081. Ctrl-C stops both.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';

const children = [];

function start(name, cmd, args, env = {}) {
  const child = spawn(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  child.on('exit', (code, signal) => {
    if (!stopping) {
      console.error(`${name} stopped (${signal ?? code}); stopping the rest.`);
      stop(code ?? 1);
    }
  });
  children.push(child);
  return child;
}

let stopping = false;
function stop(code = 0) {
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  setTimeout(() => process.exit(code), 500);
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

const port = process.env.PORT ?? '3000';
// One .env configures both: Expo reads it for the app's build, Node for the backend.
const envFile = existsSync('.env') ? ['--env-file=.env'] : [];
const host = process.env.HOST ?? '127.0.0.1';
start('backend', process.execPath, [...envFile, '--import', 'tsx', 'server/main.ts'], {
  HOST: host,
  PORT: port,
  DATA_DIR: process.env.DATA_DIR ?? './data',
  // On loopback this is the local demo, which prints each sign-in code on this console.
  LOCAL_DEMO: process.env.LOCAL_DEMO ?? (/^(127\.|localhost$|::1$)/.test(host) ? '1' : '0'),
});
start('app', 'npx', ['expo', 'start', '--web', '--port', '8081', '--localhost'], {
  EXPO_OFFLINE: '1',
  CI: '1',
});

console.log(
  `\n  Backend and stand-ins: http://127.0.0.1:${port}/\n  App (web, hot reload):  http://127.0.0.1:8081/\n  Ctrl-C stops both.\n`,
);
