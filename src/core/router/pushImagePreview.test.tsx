/*
 * Checks that the image preview opens on the requested picture above the page that asked for it,
 * and that going back settles the caller's promise with null.
 */
import { act, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderPage } from '../../test/renderApp';
import { RouteUtils } from './RouteUtils';

describe('RouteUtils.pushImagePreview', () => {
  it('opens the preview on the picture at the index, over the opener', async () => {
    const app = renderPage(<p>报修详情</p>);
    const pictures = ['https://img.example/1.jpg', 'https://img.example/2.jpg', 'https://img.example/3.jpg'];
    let result!: Promise<unknown>;
    act(() => {
      result = RouteUtils.getInstance().pushImagePreview(pictures, 2);
    });
    // The index counts from 0, so 2 must activate the third picture.
    await waitFor(() =>
      expect(document.querySelector('.adm-swiper-slide-active img')).toHaveAttribute('src', pictures[2]),
    );
    expect(app.top()?.transition).toBe('cupertino');

    app.back();
    await expect(result).resolves.toBeNull();
  });
});
