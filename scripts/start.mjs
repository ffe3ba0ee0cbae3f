// npm start: install what is missing, build the app, serve it with the stand-in on loopback.
import { appDist, ensureDependencies, run, startStandin } from './lib.mjs';

await ensureDependencies();
console.log('> building the app');
if ((await run('npm', ['run', 'build', '--silent'])) !== 0) process.exit(1);

const port = Number(process.env.PORT ?? 8080);
const standin = await startStandin({ port, host: '127.0.0.1', appDir: appDist });
console.log(`\nZentrova AI Chat is running at ${standin.url}`);
console.log('Demo sign-in: demo@zentrova.test / zentrova-demo   (Ctrl-C to stop)\n');

const stop = async () => {
  await standin.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
