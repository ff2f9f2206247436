/*
 * Wires the endpoint modules to one shared api object by calling each register function once, in
 * sequence. It holds no state and no request logic; the handlers and their checks stay in the
 * modules.
 */
import type { Api } from '../api';
import { registerAccount } from './account';
import { registerAfterSale } from './after-sale';
import { registerBuyer } from './buyer';
import { registerCart } from './cart';
import { registerChat } from './chat';
import { registerCatalogue } from './catalogue';
import { registerChain } from './chain';
import { registerCheckout } from './checkout';
import { registerCommon } from './common';
import { registerComponents } from './components';
import { registerDiy } from './diy';
import { registerMember } from './member';
import { registerMemberAccount } from './member-account';
import { registerHome } from './home';
import { registerPay } from './pay';
import { registerPush } from './push';
import { registerSellerGoods } from './seller-goods';
import { registerSellerGrowth } from './seller-growth';
import { registerSellerOrders } from './seller-orders';
import { registerShop } from './shop';
import { registerStoreApply } from './store-apply';
import { registerWallet } from './wallet';

/** Every endpoint the stand-in answers. */
export function registerEndpoints(api: Api) {
  // Importing a module is not enough to make it answer: diy, for instance, loads its fixtures on
  // import, but page.detail exists only after registerDiy has run. A new module therefore needs
  // both its import and its call here.
  registerAccount(api);
  registerAfterSale(api);
  registerBuyer(api);
  registerCart(api);
  registerChat(api);
  registerCatalogue(api);
  registerChain(api);
  registerCheckout(api);
  registerCommon(api);
  registerComponents(api);
  registerDiy(api);
  registerMember(api);
  registerMemberAccount(api);
  registerHome(api);
  registerPay(api);
  registerPush(api);
  registerShop(api);
  registerStoreApply(api);
  registerSellerOrders(api);
  registerSellerGoods(api);
  registerSellerGrowth(api);
  registerWallet(api);
}
