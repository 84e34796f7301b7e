/*
 * Renders the product header alone and checks whether it draws nothing, a single picture or a
 * slider for a given list of pictures and main image.
 */
import { signal } from '@preact/signals';
import { cleanup, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { ProductHeader } from './product_details_page';
import type { ProductDetailsController } from './product_details_controller';

afterEach(cleanup);

function header(productImages: string[], productImage: string) {
  // The cast lets three signals pass for a whole controller. A further signal read by
  // ProductHeader has to be added here too, or reading its value throws during the render.
  const controller = {
    productImages: signal(productImages),
    productImage: signal(productImage),
    imageBaseUrl: signal('/uploads/product/'),
  } as unknown as ProductDetailsController;
  return render(<ProductHeader controller={controller} />);
}

describe('the header picture', () => {
  it.each([
    [[], '', 'nothing'],
    [[], 'main.png', 'picture'],
    [['one.png'], 'main.png', 'picture'],
    [['one.png', 'two.png'], 'main.png', 'slider'],
  ])('pictures %j with image %j show %s', (images, image, shown) => {
    header(images, image);
    expect(screen.queryByTestId('product.picture') !== null).toBe(shown === 'picture');
    expect(screen.queryByTestId('product.slider') !== null).toBe(shown === 'slider');
  });

  // With one picture in the list, the main image is ignored, so main.png must not appear in the
  // src.
  it('one picture shows that picture, not the main image', () => {
    const { container } = header(['one.png'], 'main.png');
    expect(container.querySelector('img')!.getAttribute('src')).toBe('/uploads/product/one.png');
  });
});
