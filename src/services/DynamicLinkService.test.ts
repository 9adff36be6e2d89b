/*
 * Drives DynamicLinkService with an in-memory link source and a recording page context, so no
 * device, sign-in or page is involved. `service` wires the instance to `source`, whose `receive`
 * plays a link arriving while the app runs, and `context` notes which targets were opened and how
 * often the splash was shown. A start has to be awaited before `receive` is used, because the
 * service registers its handler only after it has read the launch link.
 */
import type { LinkSource } from '#/platform/linkSourceTypes';

import type { LinkTarget } from './dynamicLinks';
import { DynamicLinkService, type LinkContext } from './DynamicLinkService';

const PREFIX = 'http://127.0.0.1:9100/links';
/**
 * A long link carries the page address percent-encoded in its `link` parameter, so opening it
 * proves that the inner address is unwrapped before category `visit` and id `a1` are read.
 */
const PLACE_LINK = `http://127.0.0.1:8081/?link=${encodeURIComponent(`${PREFIX}/travel-items/visit/?id=a1`)}`;

function source(initial: string | null) {
  const handlers: ((link: string) => void)[] = [];
  let unsubscribed = 0;
  const port: LinkSource = {
    getInitialLink: async () => initial,
    onLink: (handler) => {
      handlers.push(handler);
      // Counts the call but leaves the handler in the list, so `registered` tells how many were
      // ever added.
      return () => {
        unsubscribed += 1;
      };
    },
  };
  return {
    port,
    // Only the newest handler hears the link; before a start there is none, and the call does
    // nothing.
    receive: (link: string) => handlers.at(-1)?.(link),
    // A getter, because a plain property would keep the count from the moment `source` returned.
    get registered() {
      return handlers.length;
    },
    get unsubscribed() {
      return unsubscribed;
    },
  };
}

function context() {
  const opened: LinkTarget[] = [];
  let splashes = 0;
  const value: LinkContext = {
    openLinkedPage: (target) => opened.push(target),
    openSplash: () => {
      splashes += 1;
    },
  };
  return {
    value,
    opened,
    get splashes() {
      return splashes;
    },
  };
}

/**
 * `signedIn` is an object read anew on each check, so a test can sign the user out or in after the
 * service is built.
 */
function service(initial: string | null, signedIn = { value: true }) {
  const links = source(initial);
  const instance = new DynamicLinkService({ source: links.port, settings: () => ({ prefix: PREFIX }), isSignedIn: () => signedIn.value });
  return { instance, links, signedIn };
}

describe('links opened with the app', () => {
  it('opens the page of the launch link, and listens for more', async () => {
    const { instance, links } = service(PLACE_LINK);
    const page = context();
    await instance.initDynamicLinks(page.value);
    expect(page.opened).toEqual([{ kind: 'item', category: 'visit', id: 'a1' }]);
    links.receive(`${PREFIX}/inspiration-posts/u1/?id=p1`);
    expect(page.opened.at(-1)).toEqual({ kind: 'post', ownerId: 'u1', id: 'p1' });
  });

  it('still listens when the app was not opened by a link, and opens nothing for a link of no page', async () => {
    const { instance, links } = service(null);
    const page = context();
    await instance.initDynamicLinks(page.value);
    expect(links.registered).toBe(1);
    links.receive(`${PREFIX}/about`);
    links.receive(`${PREFIX}/travel-items/hotel/?id=x1`);
    // `%2F` decodes to a slash. The service's own navigation step checks the category but not the
    // id, so this link has to be rejected while it is parsed.
    links.receive(`${PREFIX}/travel-items/visit/?id=a%2Fb`);
    expect(page.opened).toEqual([]);
    expect(page.splashes).toBe(0);
  });

  it('keeps one listener: a second start replaces the first and the context it held', async () => {
    const { instance, links } = service(null);
    const first = context();
    const second = context();
    await instance.initDynamicLinks(first.value);
    await instance.initDynamicLinks(second.value);
    expect(links.unsubscribed).toBe(1);
    links.receive(`${PREFIX}/travel-items/food/?id=f1`);
    expect(first.opened).toEqual([]);
    expect(second.opened).toEqual([{ kind: 'item', category: 'food', id: 'f1' }]);
  });
});

describe('a link opened while nobody is signed in', () => {
  it('shows the splash, and opens its page once the next sign-in starts the links', async () => {
    const { instance, links, signedIn } = service(null);
    const before = context();
    await instance.initDynamicLinks(before.value);
    // Signing out after the start sends the link through the listener that already runs, with the
    // `before` context.
    signedIn.value = false;
    links.receive(PLACE_LINK);
    expect(before.splashes).toBe(1);
    expect(before.opened).toEqual([]);

    signedIn.value = true;
    const after = context();
    // The launch link is null here, so the page opened can only come from the target kept while
    // signed out.
    await instance.initDynamicLinks(after.value);
    expect(after.opened).toEqual([{ kind: 'item', category: 'visit', id: 'a1' }]);
    // Opened once: a later sign-in does not open it again.
    const later = context();
    await instance.initDynamicLinks(later.value);
    expect(later.opened).toEqual([]);
  });
});

describe('sharing', () => {
  it('answers the long link of the item under the prefix', async () => {
    const { instance } = service(null);
    const link = new URL(await instance.createADynamicLink('restaurant', 'http://img/r1.jpg', 'r1', 'Phở Thìn'));
    expect(link.searchParams.get('link')).toBe(`${PREFIX}/travel-items/restaurant/?id=r1`);
    expect(link.searchParams.get('st')).toBe('Phở Thìn');
  });

  it('fails for an item it cannot link to, so nothing is shared', async () => {
    const { instance } = service(null);
    await expect(instance.createADynamicLink('visit', '', '', 'no id')).rejects.toThrow();
  });
});
