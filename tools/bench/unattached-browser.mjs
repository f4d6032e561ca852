// A browser for start-up figures that DevTools does not watch. Playwright drives its pages with the
// DevTools Runtime domain switched on, and with it on this Chromium evaluates a large module several times
// slower (the React DOM chunk of the start-up: 16-25 ms instead of 2-4 ms at 1x, measured on a bare page),
// which no phone does. This browser is started apart, with a DevTools port, and each page is driven over
// that port with the few commands a start-up needs, none of which switches the Runtime domain on.
import WebSocket from 'ws';
import { launchDevToolsChromium } from './devtools-chromium.mjs';
import { phone } from './scenario.mjs';

/** One DevTools connection: `send` answers a command's result, or throws its error. */
async function connect(url) {
  const socket = new WebSocket(url);
  await new Promise((opened, failed) => {
    socket.once('open', opened);
    socket.once('error', failed);
  });
  let lastId = 0;
  const waiting = new Map();
  socket.on('message', (data) => {
    const message = JSON.parse(String(data));
    const reply = waiting.get(message.id);
    if (!reply) return;
    waiting.delete(message.id);
    if (message.error) reply.failed(new Error(`${reply.method}: ${message.error.message}`));
    else reply.done(message.result);
  });
  return {
    send(method, params = {}) {
      lastId += 1;
      const id = lastId;
      return new Promise((done, failed) => {
        waiting.set(id, { method, done, failed });
        socket.send(JSON.stringify({ id, method, params }));
      });
    },
    close: () => socket.close(),
  };
}

/** Starts Chromium at `executablePath` with a DevTools port; resolves once it listens. */
export async function launchUnattached(executablePath, args = []) {
  const { origin, close } = await launchDevToolsChromium(
    executablePath,
    ['--no-first-run', ...args],
    'moltrin-bench-profile-',
  );
  return {
    /**
     * A new page as the bench's phone, at `throttle`x CPU, with `initScript(initArg)` run before any
     * script of each document it loads.
     */
    async newPage({ throttle = 1, initScript, initArg }) {
      const target = await (await fetch(`${origin}/json/new?about:blank`, { method: 'PUT' })).json();
      const session = await connect(target.webSocketDebuggerUrl);
      const { width, height } = phone.viewport;
      await session.send('Emulation.setDeviceMetricsOverride', {
        width,
        height,
        deviceScaleFactor: phone.deviceScaleFactor,
        mobile: true,
      });
      await session.send('Emulation.setTouchEmulationEnabled', { enabled: true });
      if (throttle !== 1) await session.send('Emulation.setCPUThrottlingRate', { rate: throttle });
      if (initScript) {
        // Scripts for new documents run only with the Page domain on.
        await session.send('Page.enable');
        await session.send('Page.addScriptToEvaluateOnNewDocument', {
          source: `(${initScript})(${JSON.stringify(initArg)})`,
        });
      }
      return {
        goto: (url) => session.send('Page.navigate', { url }),
        /** Runs `fn(arg)` in the page, awaiting what it answers; answers it as a plain value. */
        async evaluate(fn, arg) {
          const { result, exceptionDetails } = await session.send('Runtime.evaluate', {
            expression: `(${fn})(${JSON.stringify(arg ?? null)})`,
            awaitPromise: true,
            returnByValue: true,
          });
          if (exceptionDetails) throw new Error(`in the page: ${exceptionDetails.text}`);
          return result.value;
        },
        async close() {
          session.close();
          await fetch(`${origin}/json/close/${target.id}`);
        },
      };
    },
    close,
  };
}
