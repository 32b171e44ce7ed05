/*
 * Checks the common page frame by rendering it inside a page context made by hand. The first tests
 * look only at what is drawn; the last also starts a test module, because its label comes from the
 * string table and its click has to reach the host as a call.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import type { ComponentChildren } from 'preact';
import { PageContext } from '../container/page_context';
import { PageVisibility } from '../container/page_visibility';
import { Localized } from '../localized_resource/localized_resource';
import { settle, startTestModule } from '../test_support/module_host';
import { BasePage } from './base_page';

afterEach(() => act(() => cleanup()));

/**
 * Stands in for the container. The back button takes the page to close from this context, so the
 * 'p4' here is the ID expected in the popRoute call below.
 */
const inPage = (node: ComponentChildren) => (
  <PageContext.Provider
    value={{
      entry: { uniqueId: 'p4', url: 'quenvo://mirelo/path/BillAll', arguments: {}, native: false },
      visibility: new PageVisibility(),
    }}
  >
    {node}
  </PageContext.Provider>
);

describe('BasePage', () => {
  it('draws the title, the actions and the body, with the divider by default', () => {
    const { container } = render(
      inPage(
        <BasePage title="All bills" actions={<button type="button">Help</button>}>
          <p>body</p>
        </BasePage>,
      ),
    );
    expect(screen.getByRole('heading', { level: 1, name: 'All bills' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Help' })).toBeInTheDocument();
    expect(screen.getByRole('main')).toHaveTextContent('body');
    expect(container.querySelector('[role="presentation"]')).not.toBeNull();
  });

  it('without a title shows an empty one; without the bottom line draws no divider at all', () => {
    const { container } = render(
      inPage(<BasePage showBottomLine={false} backgroundColor="#f6f6f6" />),
    );
    // The pattern demands empty text; an empty string as the expected value would not check that.
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(/^$/);
    expect(container.querySelector('[role="presentation"]')).toBeNull();
    expect(container.querySelector('header')).toHaveStyle({ background: 'rgb(246, 246, 246)' });
  });

  it('its back button, named from the string table, asks the host to close its own page', async () => {
    // The module must start before the render, because the frame reads the label while it is
    // drawn.
    const module = await startTestModule({ state: { businessLine: 4, language: 3 } });
    // Pins the text itself; otherwise the lookup by Localized.back below would pass in whichever
    // language was loaded.
    expect(Localized.back).toBe('กลับ');
    render(inPage(<BasePage title="x" />));
    const back = screen.getByRole('button', { name: Localized.back });
    // The icon has an empty alt, so the button's name comes from its label alone.
    expect(back.querySelector('img')).toHaveAttribute('alt', '');
    fireEvent.click(back);
    await settle();
    expect(module.callsOf('popRoute')).toEqual([{ uniqueId: 'p4' }]);
  });
});
