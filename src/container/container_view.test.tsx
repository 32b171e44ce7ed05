/*
 * Renders ContainerView over a real NavigationContainer and drives it by handing whole stacks to
 * containerChanged. The factory turns a URL found in `pages` into a route whose load resolves with
 * the component, so a page is drawn only once that promise has settled, and the tests run settle
 * inside act before they look at the DOM. One test follows a page that throws, the other follows
 * document.activeElement through pushes and a pop.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/preact';
import type { ComponentType } from 'preact';
import { settle, startTestModule } from '../test_support/module_host';
import { addLogSink } from '../utils/log';
import { BasePage } from '../base/base_page';
import { ContainerView } from './container_view';
import { NavigationContainer } from './navigation_container';
import type { PageRoute } from './page_route';

function Broken(): never {
  throw new TypeError('page failed to draw');
}

function Fine() {
  return <p>fine page</p>;
}

function Titled({ title }: { title: string }) {
  return (
    <BasePage title={title}>
      <button type="button">{`${title} action`}</button>
    </BasePage>
  );
}

function Untitled() {
  return (
    <div>
      <p>no title bar</p>
      <button type="button">first control</button>
    </div>
  );
}

const pages: Record<string, ComponentType> = {
  'quenvo://mirelo/fine': Fine,
  'quenvo://mirelo/broken': Broken,
  'quenvo://mirelo/one': () => <Titled title="One" />,
  'quenvo://mirelo/two': () => <Titled title="Two" />,
  'quenvo://mirelo/untitled': Untitled,
};

function containerOf(): NavigationContainer<PageRoute> {
  return new NavigationContainer<PageRoute>(
    (request, uniqueId) => ({
      settings: request,
      uniqueId,
      // The `!` holds because the container builds routes for module entries only, and without a
      // native flag an entry counts as one only when its URL is a key of `pages`.
      load: () => Promise.resolve(pages[request.name]!),
    }),
    (url) => url in pages,
  );
}

describe('ContainerView', () => {
  it('shows a throwing page as a small error view with a back button; the other pages go on', async () => {
    const module = await startTestModule();
    const lines: string[] = [];
    const removeSink = addLogSink((line) => lines.push(line));
    const container = containerOf();
    render(<ContainerView container={container} />);
    void act(() =>
      container.containerChanged({
        pages: [
          { uniqueId: 'a', url: 'quenvo://mirelo/fine' },
          { uniqueId: 'b', url: 'quenvo://mirelo/broken' },
        ],
      }),
    );
    await act(settle);
    const alert = screen.getByRole('alert');
    expect(alert).toBeVisible();
    expect(lines).toContain('container: page b (quenvo://mirelo/broken) failed: TypeError');
    // The boundary logs the error's name without its message, so the text Broken throws must not
    // turn up in any line.
    expect(lines.join('\n')).not.toContain('page failed to draw');

    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await settle();
    // Back only asks the host to pop. The error view stays until the next stack arrives without b.
    expect(module.callsOf('popRoute')).toEqual([{ uniqueId: 'b' }]);

    void act(() =>
      container.containerChanged({ pages: [{ uniqueId: 'a', url: 'quenvo://mirelo/fine' }] }),
    );
    await act(settle);
    expect(screen.getByText('fine page')).toBeVisible();
    expect(screen.queryByRole('alert')).toBeNull();
    removeSink();
  });

  it('moves focus to the heading of the page pushed, to the revealed one on a pop, else to the first control', async () => {
    await startTestModule();
    const container = containerOf();
    render(<ContainerView container={container} />);
    const stack = (...names: string[]) =>
      act(() =>
        container.containerChanged({
          pages: names.map((name) => ({ uniqueId: name, url: `quenvo://mirelo/${name}` })),
        }),
      ).then(() => act(settle));

    await stack('one');
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'One' }));
    // Focus leaves the heading here, so the pop below has to bring it to the heading and not back
    // to the control used last.
    screen.getByRole('button', { name: 'One action' }).focus();
    await stack('one', 'two');
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'Two' }));
    await stack('one');
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'One' }));
    await stack('one', 'untitled');
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'first control' }));
  });
});
