// Local stand-in of the push service: delivers foreground and "opened the app"
// messages over server-sent events, keeps one initial message, logs topic changes.
export default {
  seed(state) {
    state.push = { initial: null, topics: [] };
  },
  register(app) {
    // Open event streams, shared by the handlers below. They are live responses, so they stay out
    // of the state and a reset has to end them itself.
    const streams = new Set();
    app.onReset(() => {
      for (const res of streams) res.end();
      streams.clear();
    });
    app.route('GET', '/__push/events', (req, res) => {
      res.writeHead(200, {
        'access-control-allow-origin': '*',
        'content-type': 'text/event-stream; charset=utf-8',
        'cache-control': 'no-cache',
        connection: 'keep-alive',
      });
      // A line starting with a colon is a comment in server-sent events: it gets bytes flowing
      // without raising an event.
      res.write(': ok\n\n');
      streams.add(res);
      // Drops a client that left, so later pushes neither write to it nor count it as delivered.
      req.on('close', () => streams.delete(res));
      return true;
    });
    app.route('POST', '/__push/initial', (_req, res) => {
      const m = app.state.push.initial;
      // Reading the initial message uses it up: a second request gets null until a new one is set.
      app.state.push.initial = null;
      app.send(res, 200, m);
      return true;
    });
    app.route('POST', '/__push/topics', (_req, res, _url, body) => {
      if (
        body &&
        typeof body.topic === 'string' &&
        (body.action === 'subscribe' || body.action === 'unsubscribe')
      ) {
        app.state.push.topics.push({ action: body.action, topic: body.topic });
      }
      app.send(res, 200, {});
      return true;
    });
    // Test doors: kind is "foreground", "opened" or "initial".
    app.route('POST', '/__test/push', (_req, res, _url, body) => {
      const message = body?.message ?? {};
      // An initial message is not streamed; it waits for the next `/__push/initial` and replaces
      // one still waiting.
      if (body?.kind === 'initial') app.state.push.initial = message;
      else {
        const event = body?.kind === 'opened' ? 'opened' : 'message';
        // The blank line ends the event. `JSON.stringify` escapes line breaks, so the message fits
        // in one data line.
        for (const s of streams) s.write(`event: ${event}\ndata: ${JSON.stringify(message)}\n\n`);
      }
      app.send(res, 200, { delivered: streams.size });
      return true;
    });
    app.route('GET', '/__test/push/topics', (_req, res) => (app.send(res, 200, app.state.push.topics), true));
  },
};
