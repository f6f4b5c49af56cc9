// Finds free loopback ports. `freePortsSync` blocks, for configuration files that cannot await.
import { execFileSync } from 'node:child_process';
import { createServer } from 'node:net';

export function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** `count` different free ports: all are held at once while they are picked. */
export function freePortsSync(count) {
  const probe =
    "const net=require('net');const n=Number(process.argv[1]);const held=[];" +
    "const next=()=>{if(held.length===n){process.stdout.write(held.map((s)=>s.address().port).join(','));" +
    "held.forEach((s)=>s.close());return}const s=net.createServer();held.push(s);s.listen(0,'127.0.0.1',next)};next()";
  const out = execFileSync(process.execPath, ['-e', probe, String(count)], { encoding: 'utf8' });
  return out.split(',').map(Number);
}
