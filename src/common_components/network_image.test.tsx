import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { NetworkImage } from './network_image';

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
    expect(view.getByRole('img', { name: 'Merchant logo' })).toBeInTheDocument();
  });

  it.each([undefined, null, ''])('shows the fallback at once for the missing picture %j', (src) => {
    const { face } = showImage(src);
    expect(face()).toEqual({ img: null, placeholder: false, fallback: true });
  });

  it('loads a new picture after a failed one', () => {
    const { view, image, face } = showImage(logo);
    fireEvent.error(face().img!);
    view.rerender(image('https://cdn.example/merchant/other.png'));
    expect(face()).toMatchObject({ placeholder: true, fallback: false });
    expect(face().img).toHaveAttribute('src', 'https://cdn.example/merchant/other.png');
  });

  it('keeps a decorative picture hidden from assistive technology when it fails', () => {
    const { view, face } = showImage(undefined, '');
    expect(face().fallback).toBe(true);
    expect(view.queryByRole('img')).toBeNull();
  });
});
