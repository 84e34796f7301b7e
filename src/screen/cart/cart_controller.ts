import { Controller } from '../../kit/controller';

// Stand-in until the cart controller lands (the endpoints helper replaces this file).
export class CartController extends Controller {}
