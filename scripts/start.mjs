// Starts the local stand-ins and the app's dev server, pointed at them.
import { spawn } from 'node:child_process';

const host = '127.0.0.1';
/**
 * Fixed ports, because the env below is built before either child runs. Vite gets --strictPort, so
 * it exits if 5173 is taken instead of moving to a port the printed address would not match.
 */
const ports = { ws: 8787, chat: 8788, rtdb: 9000, cep: 8789, app: 5173 };
const ws = `http://${host}:${ports.ws}`;

const env = {
  ...process.env,
  VITE_WS_ORIGIN: ws,
  VITE_CHAT_WS_ORIGIN: ws,
  VITE_CHAT_SERVER: `ws://${host}:${ports.chat}`,
  VITE_CEP_ORIGIN: `http://${host}:${ports.cep}`,
  VITE_PUSH_STAND_IN: ws,
  VITE_FIREBASE_API_KEY: 'demo-key',
  VITE_FIREBASE_PROJECT_ID: 'demo-taviro',
  VITE_FIREBASE_DATABASE_URL: `http://${host}:${ports.rtdb}?ns=demo-taviro`,
  VITE_FIREBASE_DATABASE_EMULATOR: `${host}:${ports.rtdb}`,
};

const children = [
  spawn(
    process.execPath,
    [
      'mock-server/index.mjs',
      '--port',
      ports.ws,
      '--chat-port',
      ports.chat,
      '--rtdb-port',
      ports.rtdb,
      '--cep-port',
      ports.cep,
    ].map(String),
    { stdio: 'inherit', env },
  ),
  spawn(
    'npx',
    ['vite', '--host', host, '--port', String(ports.app), '--strictPort', '--clearScreen', 'false'],
    {
      stdio: ['inherit', 'pipe', 'inherit'],
      env,
    },
  ),
];

// Index 1 is Vite, the only child whose stdout is a pipe. Without this forwarding its output would
// stay unseen and the pipe could fill up.
children[1].stdout.on('data', (d) => process.stdout.write(d));
setTimeout(() => {
  console.log(
    `\nTaviro Professor: abra http://${host}:${ports.app}/ no navegador (CPF 12345678909, senha senha123).\n`,
  );
}, 1500);

const stop = () => {
  for (const c of children) c.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
// A child ended by a signal reports code null, so only a non-zero exit code brings the other one
// down.
for (const c of children) c.on('exit', (code) => code && code !== 0 && stop());
