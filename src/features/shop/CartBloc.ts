import { Bloc } from '../../core/Bloc';
import type { CartModel } from './CartModel';

/** The events of the cart store; the app sends it none yet. */
export abstract class CartEvent {
  abstract readonly kind: string;
}

export class CartState {
  constructor(readonly cartModels: readonly CartModel[]) {}

  static init(): CartState {
    return new CartState([]);
  }
}

/** The app-wide cart store, provided by the root view. */
export class CartBloc extends Bloc<CartEvent, CartState> {
  constructor(initial: CartState = CartState.init()) {
    super(initial);
  }

  // no cart event exists yet: whatever arrives leaves the state as it is
  protected async *mapEventToState(_event: CartEvent): AsyncGenerator<CartState> {}
}
