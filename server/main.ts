import { buildServer } from './app';

async function main(): Promise<void> {
  const app = await buildServer();
  const { host, port, dataDir } = app.config;
  const close = async () => {
    await app.close();
    process.exit(0);
  };
  process.once('SIGINT', close);
  process.once('SIGTERM', close);
  await app.listen({ host, port });
  app.log.info({ dataDir }, 'reference backend ready');
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
