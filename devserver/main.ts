import { ConfigError, loadConfig } from './config';
import { startDevServer } from './server';

async function main(): Promise<void> {
  const config = loadConfig();
  const server = await startDevServer(config).catch((error: NodeJS.ErrnoException) => {
    if (error.code === 'EADDRINUSE') {
      throw new ConfigError(`Port ${config.port} is already in use: set VELLURA_PORT to another.`);
    }
    throw error;
  });
  console.log(`Vellura stand-in backend: ${server.url}`);
  console.log(`  seed: ${config.seed}`);
  console.log(`  media: ${config.mediaDir}`);
  console.log(`  app: ${config.staticDir}`);

  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) {
      // A second Ctrl-C means "now".
      process.exit(1);
    }
    // Set before closing begins, so a signal during a slow shutdown exits at once with code 1.
    stopping = true;
    console.log(`\n${signal}: shutting down`);
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('Shutdown failed:', error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  // A configuration mistake prints its message alone; other errors keep their stack.
  console.error(error instanceof ConfigError ? error.message : error);
  process.exit(1);
});
