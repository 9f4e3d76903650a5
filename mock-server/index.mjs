// `node mock-server/index.mjs [--static dist]`: the local stand-ins on fixed ports.
import { startMockServer } from './server.mjs';

const args = process.argv.slice(2);
/**
 * The value is the argument right after the flag. A flag wins over the environment variable, which
 * wins over the built-in port.
 */
const arg = (name, dflt) => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : dflt;
};

const env = process.env;
const server = await startMockServer({
  port: Number(arg('--port', env.MOCK_PORT ?? 8787)),
  chatPort: Number(arg('--chat-port', env.MOCK_CHAT_PORT ?? 8788)),
  rtdbPort: Number(arg('--rtdb-port', env.MOCK_RTDB_PORT ?? 9000)),
  cepPort: Number(arg('--cep-port', env.MOCK_CEP_PORT ?? 8789)),
  staticDir: arg('--static', undefined),
});
console.log(
  `mock-server: web services ${server.url}, chat ws://127.0.0.1:${server.ports.chat}, database 127.0.0.1:${server.ports.rtdb}, postal codes http://127.0.0.1:${server.ports.cep}`,
);

/**
 * Waits for the servers to close before ending the process; Ctrl+C and a termination request both
 * come through here.
 */
const stop = async () => {
  await server.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
