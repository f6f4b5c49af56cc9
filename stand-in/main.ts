import { optionsFromEnv } from './config';
import { buildServer } from './server';

const { port, options } = optionsFromEnv(process.env, process.argv.slice(2));
const app = buildServer(options);

app
  .listen({ host: '127.0.0.1', port })
  .then((address) => {
    console.log(`stand-in listening on ${address} (API root ${address}/api/)`);
    console.log('demo account: see stand-in/README.md (STANDIN_DEMO_PHONE, STANDIN_DEMO_PASSWORD)');
    console.log(`one-time code of this run: ${options.otp}`);
    console.log(`fault injection: ${options.faults ? 'on' : 'off'}`);
  })
  .catch((error: unknown) => {
    console.error(`stand-in could not start: ${error instanceof Error ? error.message : String(error)}`);
    // A failed start must end with a non-zero code so that a calling script notices.
    process.exit(1);
  });

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
