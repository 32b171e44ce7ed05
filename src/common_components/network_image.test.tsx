/*
 * Drives `NetworkImage` through loading, loaded and failed by firing the picture's events by hand,
 * and checks which addresses it agrees to load. `showImage` gives the words "waiting" and "generic
 * logo" to the two slots, and its `face` reads afresh what is on show, so it can be called again
 * after each event or rerender. The address rule is tested both directly and through the
 * component.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import fc from 'fast-check';
import { isLoadableImage, NetworkImage } from './network_image';

afterEach(() => act(() => cleanup()));

const logo = 'https://cdn.example/merchant/logo.png';

function showImage(src: string | null | undefined, alt = 'Merchant logo') {
  const image = (source: string | null | undefined) => (
    <NetworkImage
      src={source}
      alt={alt}
      width={40}
      height={32}
      placeholder={<i>waiting</i>}
      fallback={<i>generic logo</i>}
    />
  );
  const view = render(image(src));
  const box = view.container.firstElementChild as HTMLElement;
  const face = () => ({
    img: box.querySelector('img'),
    placeholder: view.queryByText('waiting') !== null,
    fallback: view.queryByText('generic logo') !== null,
  });
  return { view, box, image, face };
}

describe('NetworkImage', () => {
  it('shows the placeholder while the picture loads, then the picture alone', () => {
    const { box, face } = showImage(logo);
    expect(box).toHaveStyle({ width: '40px', height: '32px' });
    expect(face()).toMatchObject({ placeholder: true, fallback: false });
    expect(face().img).toHaveAttribute('src', logo);

    fireEvent.load(face().img!);
    expect(face()).toMatchObject({ placeholder: false, fallback: false });
    expect(face().img).toHaveAccessibleName('Merchant logo');
  });

  it('shows the fallback, named like the picture, instead of a picture that fails', () => {
    const { view, face } = showImage(logo);
    fireEvent.error(face().img!);
    expect(face()).toEqual({ img: null, placeholder: false, fallback: true });
    // The failed picture's name moves to the box, because the slot around the fallback is hidden
    // from assistive technology.
    expect(view.getByRole('img', { name: 'Merchant logo' })).toBeInTheDocument();
  });

  it.each([undefined, null, ''])('shows the fallback at once for the missing picture %j', (src) => {
    const { face } = showImage(src);
    expect(face()).toEqual({ img: null, placeholder: false, fallback: true });
  });

  it('loads a new picture after a failed one', () => {
    const { view, image, face } = showImage(logo);
    fireEvent.error(face().img!);
    // The stored outcome carries the address it belongs to; the failure of the first picture does
    // not match the new one, which therefore starts out as loading.
    view.rerender(image('https://cdn.example/merchant/other.png'));
    expect(face()).toMatchObject({ placeholder: true, fallback: false });
    expect(face().img).toHaveAttribute('src', 'https://cdn.example/merchant/other.png');
  });

  it('keeps a decorative picture hidden from assistive technology when it fails', () => {
    const { view, face } = showImage(undefined, '');
    expect(face().fallback).toBe(true);
    expect(view.queryByRole('img')).toBeNull();
  });

  it.each([
    ['https://cdn.example/m.png', true],
    ['HTTPS://CDN.EXAMPLE/m.png', true],
    ['/assets/images/logo.png', true],
    ['assets/logo-1a2b.png', true],
    ['http://cdn.example/m.png', false],
    ['//cdn.example/m.png', false],
    ['data:image/svg+xml,%3Csvg%3E', false],
    ['blob:https://cdn.example/1', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['quenvo://mirelo/path/x.png', false],
    ['https://', false],
  ])('loads %s: %s', (src, loads) => {
    expect(isLoadableImage(src, 'http://localhost:3000/module/index.html')).toBe(loads);
    // The component resolves against the document's own base, not the one passed above, so the
    // table relies on both giving the same answers.
    const { face } = showImage(src);
    expect(face().img !== null).toBe(loads);
    expect(face().fallback).toBe(!loads);
  });

  it('takes pictures of its own custom-scheme origin, and no other custom scheme', () => {
    const base = 'app://bundle/module/index.html';
    expect(isLoadableImage('assets/logo.png', base)).toBe(true);
    // The scheme matches but the host `other` is not `bundle`; comparing origins could not tell
    // them apart, as a custom scheme's origin is "null".
    expect(isLoadableImage('app://other/logo.png', base)).toBe(false);
    expect(isLoadableImage('https://cdn.example/m.png', base)).toBe(true);
  });

  it('draws any address the service gives without failing', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.webUrl()), (src) => {
        const { face, view } = showImage(src);
        const loads = isLoadableImage(src);
        expect(face().img !== null || face().fallback).toBe(true);
        // The reverse does not hold: an empty string resolves to the page's own address, which may
        // load, yet the component shows the fallback for it.
        if (face().img) expect(loads).toBe(true);
        // Text queries cover the whole document body, so slots left from an earlier run would give
        // several matches and make `queryByText` throw.
        view.unmount();
      }),
      { numRuns: 60 },
    );
  });
});
