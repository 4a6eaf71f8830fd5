/**
 * The fee figures of a placed order, as the placement reply gave them, carried to the gateway
 * page and on to the order-placed page; a figure the reply lacked is left out.
 */
export interface PlacementFees {
  delivery_fee?: number;
  coupon_discount?: number;
  membership_discount?: number;
}
