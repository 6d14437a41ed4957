// `npm start -w verbalio-service`: the stand-in REST service on 127.0.0.1.
import { startService } from './service';

const port = process.env.SERVICE_PORT ? Number(process.env.SERVICE_PORT) : undefined;
// The test routes let any page script answers or expire sessions: only the browser tests turn them on.
const testApi = process.env.SERVICE_TEST_API === '1';
const service = await startService(port === undefined ? { testApi } : { port, testApi });
console.log(`[service] VerbaliO stand-in REST service at ${service.origin}`);
console.log('[service] Sign-in codes are printed here.');
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void service.close().then(() => process.exit(0));
  });
}
