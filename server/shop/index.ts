/**
 * The shop's records: stores, categories, brands, products with their options and stock, carts,
 * addresses, orders, returns, reviews, balances with their money and points ledgers, recharges and bills,
 * withdrawals, flow cards and wheel payments. One set of tables per stand-in (`shopOf(db)`), seeded from
 * server/fixtures/shop/ and server/fixtures/stores.json, and changed only through the functions below.
 *
 * How endpoint code uses it:
 * - Read: `shopOf(db)` gives the tables; look up with `findStore`, `storeOfUser`, `findProduct`, `findItem`,
 *   `findOrder`, `ordersOfBuyer`, `ordersOfStore`, `cartOf`, `addressesOf`, `returnable`, `bankOf`,
 *   `activeCardsOf`, `maySpin`, `moneyLedgerOf`, `pointsLedgerOf`, `findChain`, `chainsNear` (offline stores by distance). Answer with the wire shapes of ./views.ts (`orderView`, `productCard`,
 *   `productRecord`, `categoryView`, `storeView`, `moneyEntryView`, `pointsEntryView`, `balanceFields`,
 *   `withdrawalView`, `tradeView`, `flowCardView`, `activeCardsView`, `chainView`),
 *   never with the records themselves: records keep money in cents, the wire carries two-decimal text.
 * - Seller endpoints act for `ownedStore(db, user)`: the caller's approved store, refused for anyone else.
 * - Change: call the functions, never assign fields. Each checks everything first and throws `Refused`
 *   (a refusal the endpoint registry answers with its `msg`, status 250) before anything has changed.
 *   - orders: `placeOrder` (buy-now lines) and `placeFromCart` (the marked cart lines) take stock all or
 *     nothing and price everything from the catalogue; `buyerOrder` / `storeOrder` fetch an order the
 *     user may act on; `moveOrder` (one step of the state table), `cancelOrder`, `receiveOrder`,
 *     `transferToSupplier`, `setOtherCharge` (the store's `order_discount_amount`, a discount),
 *     `writeOffOrder` (a pickup or service code used at the store), `signOrder` (the customer's signature).
 *   - payments: `payableFor` resolves what a pay request pays and what is due; `settle` takes it from
 *     the wallet and marks it paid (orders move to `FIRST_PAID_STATE`, supplier orders show on their source).
 *   - wallet: `createRecharge`, `createBill`, `createFavorableBill` (a bill at an offline store, summed by `favorableSums`), `applyWithdrawal`, `moveWithdrawal`, `grantFlowCard`,
 *     `grantPoints` (`grantWheelCard` and `grantWheelPoints`, ./wheel.ts, admit only the wheel's prizes), `changePoints`, `changeMoney`, `saveBank`; every balance change goes through
 *     `moveBalances` (./ledger.ts), which writes the ledger entry.
 *   - members: `addToCart`, `setCartQuantity`, `selectCartLine`, `selectWholeCart`, `removeCartLines`,
 *     `saveAddress`, `removeAddress`, `requestReturn`, `returnOfBuyer`, `shipReturn` (the goods sent back),
 *     `decideReturn`, `addReview`.
 *   - tracking: `trackingOf` gives a shipped order's steps and, for a courier delivery, the courier.
 *   - store products: `storeProduct` fetches one the owner may act on; `copyIntoStore` (a pool product
 *     into the owner's store), `setProductState`, `removeProduct`, `setItemPrices`, `publishProduct` (a supplier's own product);
 *     `inPool`, `holdsCopy`, `heldByOpenOrders`, `isLeafCategory`, `formChoicesOf` (freight templates, own categories).
 *   - store applications: `applyForStore` (under review until decided), `invitedStores`, `invitationAwardOf`
 *     (the stores a member invited and the award on their sales).
 *   - store home (./store-home.ts): `openStore` (an approved store), `storeHomeFields` (template, introduction, slide),
 *     `follows`/`setFollow`, `storeProducts` (sorted tiles), `storeCategoriesOf`, `storeCommentsOf`.
 *   - prize games (./prizes.ts, their own records through `prizesOf(db)`): `findGame`, `triesLeft`, `winnersOf`;
 *     `playGame` (one try: the outcome picked by the server, points through the ledger, a coupon through
 *     `grantCoupon`), `grantShare` (the extra tries of a share, capped a day); `playRefusal` and `shareRefusal`
 *     say why not first.
 *   - store settings: `storeSettingsOf`, `editStoreSettings` (name, pictures, messenger ids, mail, address).
 *   - customers (./customers.ts, their own slot): `customerOptions` (tyre brands, vehicle categories by level),
 *     `storeCustomers` (searched by mobile or plate), `addCustomer`, `customerView`.
 *   - operator: `decideStore` (store applications), `moveWithdrawal`; reached through /operator/ (README).
 *   - points mall: `pointsProducts`, `exchangeSums` and `exchangeItem` (an item for its value, from points and the balance).
 *   - coupons (./coupons.ts, own tables: `couponsOf(db)`): `receiveCoupon` (once per member, its points cost
 *     through the points ledger), `usableCoupons` / `couponFor` (unused, in time, of the spend's store, over its
 *     threshold, held by no unpaid order), `couponCents`, `grantCoupon` (a prize: free, once per win);
 *     paying an order or bill that names one marks it used.
 *   - micro-stores: `westoreOf` (the member's own), `westoreProducts` (sorted), `westoreItem`, `removeFromWestore`.
 * - Amounts: `payableCents`, `itemsCents`, `pointsDue`, `spDueCents` (./amounts.ts); `toCents`,
 *   `chosenCents` and `moneyText` (./money.ts) read and write money.
 */
export { StateCode } from '../../src/shell/state-code';
export * from './amounts';
export * from './campaigns';
export * from './chains';
export * from './clock';
export * from './coupons';
export * from './customers';
export * from './cut-price';
export * from './group-buy';
export * from './ledger';
export * from './members';
export * from './money';
export * from './orders';
export * from './payments';
export * from './points-mall';
export * from './promotions';
export * from './prizes';
export * from './products';
export * from './records';
export * from './stores';
export * from './store-home';
export * from './store-settings';
export * from './tracking';
export * from './refused';
export * from './types';
export * from './views';
export * from './wallet';
export * from './westore';
export * from './wheel';
