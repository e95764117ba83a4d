// `npm start`: the development service and the web app next to it.
import path from 'node:path';
import { startServer } from '../server/src/app';
import { wellKnownDocuments } from '../server/src/routes/wellKnown';
import { exportWeb } from './exportWeb';
import { serveStatic } from './staticServer';

async function start(): Promise<void> {
  const servicePort = Number(process.env.SERVICE_PORT ?? process.env.PORT ?? 8787);
  const webPort = Number(process.env.WEB_PORT ?? 8080);
  const service = await startServer({ port: servicePort, dataDir: path.resolve('server/data'), dev: true });
  console.log(`development service: ${service.url}`);

  const webDir = path.resolve('dist/web');
  console.log('building the web app…');
  exportWeb(webDir);
  // the web app's host is the link host of a development build: it answers for the app too
  const site = await serveStatic(webDir, webPort, { documents: wellKnownDocuments() });
  console.log(
    `\n  栎果短剧 is running at ${site.url}\n  (open it at a phone-sized window; Ctrl+C stops both)\n`,
  );

  const stop = async () => {
    await Promise.all([site.close(), service.close()]);
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

start().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
