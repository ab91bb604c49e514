// Fixed texts of the template screens.
export const MALL_NAME = 'Mobelo商城';
