// Server paths of the template screens' operations, by name.
export const apiUrls = {
  /** add a stock unit to the cart: GET with skuId and num, signed in */
  carAdd: '/template/carAdd',
} as const;
