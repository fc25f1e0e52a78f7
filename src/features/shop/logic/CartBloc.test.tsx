/*
 * Tests the cart store on its own and through the root view: its empty start, its clearing when
 * the session ends, and its reach into a page.
 */
import { act } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Application } from '../../../core/Application';
import { useBloc, useBlocState } from '../../../core/BlocProvider';
import { onTop, renderPage } from '../../../test/renderApp';
import { CartModel } from '../models/CartModel';
import { CartBloc, CartState } from './CartBloc';

/**
 * Stands in for a page that reads the store through the provider and shows how many cart groups it
 * holds.
 */
function CartProbe() {
  const state = useBlocState(useBloc(CartBloc));
  return <p>{`购物车 ${state.cartModels.length}`}</p>;
}

describe('the cart store', () => {
  it('starts empty', () => {
    expect(CartState.init().cartModels).toEqual([]);
    expect(new CartBloc(CartState.init()).state.cartModels).toEqual([]);
  });

  it("is emptied when the user's session ends, and a closed store no longer hears it", async () => {
    const group = CartModel.fromJson({ carts: [{ cartNo: 'C1', amount: '2' }], storeName: '邻里生鲜' });
    const cart = new CartBloc(new CartState([group]));
    const closed = new CartBloc(new CartState([group]));
    // Closed before the session ends, so its full cart afterwards shows that close withdrew the
    // registration.
    closed.close();
    await Application.endSession();
    expect(cart.state.cartModels).toEqual([]);
    expect(closed.state.cartModels).toEqual([group]);
    // Withdraws this store too, so later session ends do not reach it.
    cart.close();
  });

  it('is provided by the root view to every page', async () => {
    renderPage(<CartProbe />);
    // Lets pending updates settle inside act before the text is looked up.
    await act(async () => {});
    expect(onTop().getByText('购物车 0')).toBeInTheDocument();
  });
});
