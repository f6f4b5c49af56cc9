// Holds the port of the service address the browser-test build is made with. Each worker's
// browser context sends that address on to the worker's own stand-in, so while a test runs
// nothing arrives here; what does come is refused (a page's last requests as its context closes,
// which are no longer sent on), and while the run lasts no other server (another checkout's) can
// take the port and answer in its place.
import { createServer } from 'node:http';

const port = Number(process.env.E2E_SITE_PORT);

createServer((_req, res) => {
  res.writeHead(502, { 'Content-Type': 'text/plain' }).end('not sent on to a stand-in');
}).listen(port, '127.0.0.1');

for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => process.exit(0));
