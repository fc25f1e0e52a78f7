import { Bloc } from '../../../core/Bloc';
import { registerSessionStore } from '../../../core/session/sessionStores';
import type { CartModel } from '../models/CartModel';

/** The events of the cart store. */
export abstract class CartEvent {
  abstract readonly kind: string;
}

/** The user's session ended: the cart of that user is emptied. */
class CartCleared extends CartEvent {
  readonly kind = 'CartCleared';
}

export class CartState {
  constructor(readonly cartModels: readonly CartModel[]) {}

  static init(): CartState {
    return new CartState([]);
  }
}

/** The app-wide cart store, provided by the root view. */
export class CartBloc extends Bloc<CartEvent, CartState> {
  private readonly leaveSession: () => void;

  constructor(initial: CartState = CartState.init()) {
    super(initial);
    // the cart is the signed-in user's: the next user starts with an empty one
    this.leaveSession = registerSessionStore('cart', () => this.add(new CartCleared()));
  }

  protected async *mapEventToState(event: CartEvent): AsyncGenerator<CartState> {
    if (event instanceof CartCleared) yield CartState.init();
  }

  override close(): void {
    this.leaveSession();
    super.close();
  }
}
