/*
 * Answers a browser context's requests for the frame-messaging loader with a script that installs
 * window.gapi in whichever window loads it. A send posts a flagged message with a name, data and a
 * numeric id to the other window, where the handler registered under that name runs. Its result
 * goes back in a one-element array with the same id, which picks the waiting callback out of the
 * pending map. A message that arrives before its handler is queued by name and answered in arrival
 * order on registration. The page's own onload callbacks run in a timeout, once window.gapi is
 * set.
 */
import type { BrowserContext } from 'playwright-core';

/**
 * The browsers of these tests reach no outside host, but the provider sign-in window of the
 * Firebase web client and the Auth emulator's helper frame talk to each other through Google's
 * frame-messaging loader. This stand-in answers that loader's address with the little of it
 * those two pages use: open a frame, and register and send named messages across it.
 */
const STAND_IN = `(() => {
  const FLAG = '__gapiStandIn';
  const handlers = new Map();
  const pending = new Map();
  // Messages for a name nobody has registered yet wait for it, as with the real loader.
  const waiting = new Map();
  let nextId = 1;

  function answer(message, source) {
    const responses = [handlers.get(message.name)(message.data)];
    source.postMessage({ [FLAG]: true, kind: 'reply', id: message.id, responses }, '*');
  }

  window.addEventListener('message', (event) => {
    const message = event.data;
    if (!message || message[FLAG] !== true) return;
    if (message.kind === 'send') {
      if (handlers.has(message.name)) answer(message, event.source);
      else waiting.set(message.name, [...(waiting.get(message.name) || []), { message, source: event.source }]);
    } else if (message.kind === 'reply') {
      const callback = pending.get(message.id);
      pending.delete(message.id);
      // As in Google's loader, a reply handler's failure stays inside the loader: Firebase's
      // storage check fails its handler on purpose once it has answered.
      try {
        if (callback) callback(message.responses);
      } catch (error) {
        console.debug('gapi reply handler failed', error);
      }
    }
  });

  function peer(target) {
    return {
      register(name, handler) {
        handlers.set(name, handler);
        const queued = waiting.get(name) || [];
        waiting.delete(name);
        for (const entry of queued) answer(entry.message, entry.source);
      },
      send(name, data, callback) {
        const id = nextId++;
        if (callback) pending.set(id, callback);
        target().postMessage({ [FLAG]: true, kind: 'send', name, data, id }, '*');
      },
    };
  }

  const context = {
    open(options, ready) {
      const frame = document.createElement('iframe');
      frame.src = options.url;
      Object.assign(frame.style, (options.attributes && options.attributes.style) || {});
      const loaded = new Promise((resolve) => frame.addEventListener('load', () => resolve()));
      (options.where || document.body).appendChild(frame);
      const wrapper = Object.assign(peer(() => frame.contentWindow), {
        restyle() {},
        ping(callback) { return loaded.then(() => { if (callback) callback(); }); },
      });
      return ready(wrapper);
    },
    getParentIframe() { return peer(() => window.parent); },
  };

  window.gapi = {
    load(_name, options) { setTimeout(() => options.callback(), 0); },
    iframes: { getContext: () => context, CROSS_ORIGIN_IFRAMES_FILTER: 'any', Iframe: function Iframe() {} },
  };

  const onload = new URL(document.currentScript ? document.currentScript.src : location.href).searchParams.get('onload');
  setTimeout(() => {
    if (onload && typeof window[onload] === 'function') window[onload]();
    if (typeof window.gapi_onload === 'function') window.gapi_onload();
  }, 0);
})();`;

/**
 * Call this before a page of the context asks for the loader, since a route only catches requests
 * made after it is set. Routing on the context rather than on one page also covers the sign-in
 * popup and the frames inside pages.
 */
export async function serveGapiStandIn(context: BrowserContext): Promise<void> {
  // The trailing wildcard lets the query string through the match. The script reads the onload
  // parameter from its own address to learn which global function to call, so the answer has to
  // come at the requested address and not through a redirect.
  await context.route('https://apis.google.com/js/api.js**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/javascript', body: STAND_IN }),
  );
}
