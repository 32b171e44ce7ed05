/*
 * Feeds stacks to a NavigationContainer with plain strings as routes, so no view is needed, and
 * checks which pages are built, kept, shown, hidden and released. The setup function records each
 * of these in an array, and the tests compare whole arrays because the order matters: a hide must
 * come before the next show. Each stack is the full list, bottom first, so leaving an entry out is
 * a pop. The last test builds its own container in order to pass a tracker.
 */
import { describe, expect, it } from 'vitest';
import type { JsonValue } from '../channel_valid/wire';
import { NavigationContainer } from './navigation_container';

const moduleUrls = new Set(['/', 'quenvo://mirelo/a', 'quenvo://mirelo/b']);

function setup() {
  const built: string[] = [];
  const released: string[] = [];
  const events: string[] = [];
  const container = new NavigationContainer<string>(
    (request, uniqueId) => {
      // Stands for a module URL that gives no page: the entry counts as a module page but gets a
      // null route, and nothing is added to `built`.
      if (request.name === 'quenvo://mirelo/b' && request.arguments.broken === true) return null;
      built.push(uniqueId);
      return `page of ${request.name}`;
    },
    (url) => moduleUrls.has(url),
    undefined,
    (route) => released.push(route),
  );
  const stack = (...pages: JsonValue[]) => container.containerChanged({ pages });
  // Watch visibility of every page ever built.
  const watched = new Set<string>();
  // Listeners run after the container has set visibility, so a new top page is already shown when
  // its observer registers. It hears its show from register itself, not from setVisible.
  container.subscribe(() => {
    for (const page of container.current().pages) {
      // Each pass would make a new observer object, which the page's set could not recognise as a
      // repeat, so without this check every event would be recorded once per stack.
      if (watched.has(page.entry.uniqueId)) continue;
      watched.add(page.entry.uniqueId);
      page.visibility.register({
        onPageShow: () => events.push(`show ${page.entry.uniqueId}`),
        onPageHide: () => events.push(`hide ${page.entry.uniqueId}`),
      });
    }
  });
  const ids = () => container.current().pages.map((page) => page.entry.uniqueId);
  return { container, built, released, events, stack, ids };
}

const root = { uniqueId: 'root', url: '/' };
const a = { uniqueId: 'p1', url: 'quenvo://mirelo/a', arguments: { id: 'x' } };
const b = { uniqueId: 'p2', url: 'quenvo://mirelo/b' };
const nativeScreen = { uniqueId: 'n1', url: 'quenvo://mirelo/path/balance' };

describe('NavigationContainer', () => {
  it('builds each new page once and shows only the top one', () => {
    const { container, built, events, stack, ids } = setup();
    stack(root);
    stack(root, a);
    stack(root, a, b);
    expect(built).toEqual(['root', 'p1', 'p2']);
    expect(ids()).toEqual(['root', 'p1', 'p2']);
    expect(container.current().visibleId).toBe('p2');
    // The second stack gives "hide root" and then "show p1": the page shown before is told first,
    // and p1 is heard only when the listener registers it.
    expect(events).toEqual(['show root', 'hide root', 'show p1', 'hide p1', 'show p2']);
    expect(container.current().pages[1]?.entry.arguments).toEqual({ id: 'x' });
  });

  it('disposes a popped page after hiding it and shows the one below again with its state', () => {
    const { container, events, stack, ids } = setup();
    stack(root, a, b);
    const kept = container.current().pages[1];
    // Emptied in place, because the observers hold this same array.
    events.length = 0;
    stack(root, a);
    expect(ids()).toEqual(['root', 'p1']);
    // Identity, not equality: the page object survives, and with it its route and its visibility
    // with the observers registered on it.
    expect(container.current().pages[1]).toBe(kept);
    expect(events).toEqual(['hide p2', 'show p1']);
  });

  it('lets go of the route of each entry that left, once, and of none that stayed', () => {
    const { stack, released } = setup();
    stack(root, a, b);
    // p1 leaves from the middle while p2 stays on top, so release has to follow the entry that is
    // missing and not the position in the stack.
    stack(root, b);
    expect(released).toEqual(['page of quenvo://mirelo/a']);
    stack(root, b);
    stack(root);
    expect(released).toEqual(['page of quenvo://mirelo/a', 'page of quenvo://mirelo/b']);
  });

  it('has no route to let go of for an entry whose URL gave no page', () => {
    const { stack, released } = setup();
    stack(root, { ...b, arguments: { broken: true } });
    stack(root);
    expect(released).toEqual([]);
  });

  it('replaces the top page', () => {
    const { built, events, stack, ids } = setup();
    stack(root, a);
    events.length = 0;
    // A replace arrives as one stack in which p1 is gone and p3 is new, so a single call both
    // hides the old page and shows the new one.
    stack(root, { ...b, uniqueId: 'p3' });
    expect(ids()).toEqual(['root', 'p3']);
    expect(built).toEqual(['root', 'p1', 'p3']);
    expect(events).toEqual(['hide p1', 'show p3']);
  });

  it('hides every module page under a native top and keeps them mounted', () => {
    const { container, events, stack, ids } = setup();
    stack(root, a);
    events.length = 0;
    stack(root, a, nativeScreen);
    expect(ids()).toEqual(['root', 'p1']);
    expect(container.current().visibleId).toBeUndefined();
    expect(container.current().topUrl).toBe(nativeScreen.url);
    // root hears nothing, since it was hidden when p1 was pushed and setVisible ignores a value
    // that has not changed.
    expect(events).toEqual(['hide p1']);
    stack(root, a);
    expect(events).toEqual(['hide p1', 'show p1']);
    expect(container.current().topUrl).toBe(a.url);
  });

  it('takes an explicit native flag over the URL list', () => {
    const { container, stack, ids } = setup();
    // The URL of `a` is in moduleUrls, so only the flag can make this entry native. As it is also
    // the top, no module page is visible.
    stack(root, { ...a, native: true });
    expect(ids()).toEqual(['root']);
    expect(container.current().visibleId).toBeUndefined();
  });

  it('keeps a page whose URL has no route, showing nothing for it', () => {
    const { container, stack } = setup();
    stack(root, { ...b, arguments: { broken: true } });
    const top = container.current().pages[1];
    expect(top?.route).toBeNull();
    expect(container.current().visibleId).toBe('p2');
  });

  it.each<[string, JsonValue]>([
    ['not a list', 'pages'],
    ['a map', { uniqueId: 'x' }],
  ])('ignores a stack that is %s and keeps the mounted pages', (_case, pages) => {
    const { container, stack, ids } = setup();
    stack(root, a);
    container.containerChanged({ pages });
    // In both calls the model finds no array and answers false, and the container returns before
    // it touches pages or snapshot.
    container.containerChanged(undefined);
    expect(ids()).toEqual(['root', 'p1']);
    expect(container.current().visibleId).toBe('p1');
  });

  it('skips bad entries one by one and applies the good ones', () => {
    const { container, stack, ids } = setup();
    stack(root, a);
    // Of the eight entries three survive: root, `a`, and the last one, whose bad arguments become
    // an empty map. The number and the three entries lacking a usable uniqueId or url are dropped,
    // and the second p1 is skipped because the first one in the list wins.
    stack(
      root,
      42,
      { url: 'quenvo://mirelo/b' },
      { uniqueId: '', url: 'quenvo://mirelo/b' },
      { uniqueId: 'p9' },
      a,
      { ...b, uniqueId: 'p1' },
      { ...b, arguments: 'not a map' },
    );
    expect(ids()).toEqual(['root', 'p1', 'p2']);
    const pages = container.current().pages;
    expect(pages[1]?.route).toBe('page of quenvo://mirelo/a');
    expect(pages[2]?.entry.arguments).toEqual({});
  });

  it('keeps the page of a known uniqueId whose URL changed', () => {
    const { container, built, stack } = setup();
    stack(root, a);
    stack(root, { ...a, url: 'quenvo://mirelo/b' });
    expect(built).toEqual(['root', 'p1']);
    // The model keeps the whole known entry, so the old URL stays together with the route that was
    // built from it.
    expect(container.current().pages[1]?.entry.url).toBe(a.url);
  });

  it('lets a tracker hear every show and hide of a page with a route, after the page itself', () => {
    const heard: string[] = [];
    const container = new NavigationContainer<string>(
      (request) => (request.arguments.broken === true ? null : request.name),
      (url) => moduleUrls.has(url),
      (entry, route) => ({
        onPageShow: () => heard.push(`track show ${entry.uniqueId} ${route}`),
        onPageHide: () => heard.push(`track hide ${entry.uniqueId}`),
      }),
    );
    const stack = (...pages: JsonValue[]) => container.containerChanged({ pages });
    // Shown and hidden before anything registered: the period is still heard.
    stack(root, a);
    // Two stacks make one full period for p1, shown and then hidden under the native screen, with
    // only the tracker listening. root was never on top and so adds nothing.
    stack(root, a, nativeScreen);
    // p1 is hidden at this moment, so registering calls nothing yet.
    container.current().pages[1]!.visibility.register({
      onPageShow: () => heard.push('page show p1'),
      onPageHide: () => heard.push('page hide p1'),
    });
    stack(root, a);
    // p2 becomes visible, but a null route gets no tracker, so the list ends with p1's hide.
    stack(root, a, { ...b, arguments: { broken: true } });
    expect(heard).toEqual([
      'track show p1 quenvo://mirelo/a',
      'track hide p1',
      'page show p1',
      'track show p1 quenvo://mirelo/a',
      'page hide p1',
      'track hide p1',
    ]);
  });
});
