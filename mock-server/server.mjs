// Starts every local stand-in: the school web services (with the chat web services,
// the push stand-in and, when given, the built app), the chat socket server and the
// realtime database.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { createApp, createStaticServer } from './core.mjs';
import push from './push.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));

/** Endpoint modules, in a fixed order so seeds run predictably. */
async function loadModules() {
  const dir = path.join(here, 'endpoints');
  const files = fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.mjs'))
    .sort((a, b) => (a === 'auth.mjs' ? -1 : b === 'auth.mjs' ? 1 : a.localeCompare(b)));
  const mods = [];
  for (const f of files) mods.push((await import(pathToFileURL(path.join(dir, f)).href)).default);
  return [push, ...mods];
}

async function optional(rel) {
  const file = path.join(here, rel);
  if (!fs.existsSync(file)) return null;
  return import(pathToFileURL(file).href);
}

function listen(server, port, host) {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve(server.address().port));
  });
}

/**
 * @param {{ host?: string, port?: number, chatPort?: number, rtdbPort?: number, cepPort?: number, staticDir?: string }} opts
 */
export async function startMockServer(opts = {}) {
  const host = opts.host ?? '127.0.0.1';
  const ports = { ws: 0, chat: 0, rtdb: 0, cep: 0 };
  let rtdb = null;
  const rtdbMod = await optional('rtdb/index.mjs');
  if (rtdbMod) {
    rtdb = await rtdbMod.createRtdbServer({ host, port: opts.rtdbPort ?? 0 });
    ports.rtdb = rtdb.port;
  }
  const origin = () => `http://${host}:${ports.ws}`;
  // the postal-code service is a third party: an origin of its own
  const cep = await (await import('./cep/index.mjs')).createCepServer({ host, port: opts.cepPort ?? 0 });
  ports.cep = cep.port;
  const modules = await loadModules();
  const app = createApp({ modules });
  const clientConfig = () => ({
    wsOrigin: origin(),
    chatWsOrigin: origin(),
    chatServer: `ws://${host}:${ports.chat}`,
    cepOrigin: `http://${host}:${ports.cep}`,
    pushStandIn: origin(),
    firebase: {
      apiKey: 'demo-key',
      projectId: 'demo-taviro',
      databaseURL: `http://${host}:${ports.rtdb}?ns=demo-taviro`,
      databaseEmulator: `${host}:${ports.rtdb}`,
    },
  });
  app.rtdb = rtdb;
  if (rtdb) {
    // the database starts from the modules' seeds at every reset
    const seedRtdb = () => {
      rtdb.reset();
      for (const m of modules) m.seedRtdb?.(rtdb);
    };
    app.onReset(seedRtdb);
    seedRtdb();
  }
  app.cep = cep;
  app.onReset(() => cep.reset());
  ports.ws = await listen(app.server, opts.port ?? 0, host);

  let chat = null;
  const chatMod = await optional('chat/index.mjs');
  if (chatMod) {
    chat = await chatMod.createChatServer({ host, port: opts.chatPort ?? 0, app });
    ports.chat = chat.port;
    app.chat = chat;
  }

  let web = null;
  let webUrl = null;
  if (opts.staticDir) {
    web = createStaticServer(opts.staticDir, clientConfig);
    webUrl = `http://${host}:${await listen(web, opts.staticPort ?? 0, host)}`;
  }

  return {
    app,
    webUrl,
    clientConfig,
    host,
    ports,
    url: origin(),
    async close() {
      await new Promise((r) => {
        app.server.closeAllConnections?.();
        app.server.close(() => r());
      });
      if (web) {
        web.closeAllConnections?.();
        await new Promise((r) => web.close(() => r()));
      }
      await chat?.close();
      await cep.close();
      await rtdb?.close();
    },
  };
}
