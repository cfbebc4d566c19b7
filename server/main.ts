import path from 'node:path';

import { buildServer } from './app';
import { SMS_OUTBOX_FILE } from './auth/sms';
import { PUSH_OUTBOX_FILE } from './notify/standin';

async function main(): Promise<void> {
  const app = await buildServer({ pushWorker: true });
  const { host, port, dataDir } = app.config;
  const close = async () => {
    await app.close();
    process.exit(0);
  };
  process.once('SIGINT', close);
  process.once('SIGTERM', close);
  await app.listen({ host, port });
  app.log.info({ dataDir }, 'reference backend ready');
  const outbox = path.join(dataDir, SMS_OUTBOX_FILE);
  console.log(
    app.config.smsGateway
      ? 'Sign-in codes are sent through the SMS gateway.'
      : app.config.localDemo
        ? `Local demo: sign-in codes are printed here and written to ${outbox}.`
        : `Sign-in codes are written to ${outbox} only (LOCAL_DEMO=1 prints them here too).`,
  );
  if (!app.config.push.url)
    console.log(`Push notifications are written to ${path.join(dataDir, PUSH_OUTBOX_FILE)}.`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
