/**
 * Every loading tag: an operation holds its tag in `AppController.loadingList` while it runs, and a
 * button or wrapper that names the same tag spins meanwhile. The texts are what both sides match
 * on, so a tag outside this list does not compile.
 */
export const loadingTags = [
  // sign-in and account
  'login',
  'verify',
  'edit-user',
  'change-avatar',
  'get-wallet',
  'add-money',
  'edit-favorite',
  'delete-favorite',
  'delete-route',
  // catalogues
  'get-service',
  'get-slider',
  'get-question',
  'cancel-item',
  'info-service',
  'get-agency',
  'search-agency',
  'get-banks',
  // map and places
  'find-address',
  'favorite',
  'add-place',
  'order-route',
  // orders
  'createOrder',
  'create-order-again',
  'check-gift-bafore',
  'set-gift',
  'in-progress',
  'update-order',
  'set-rate',
  'cancel',
  'cancel-request',
  'hurry-order',
  'listOrder',
  'get-my-order',
  'getOrderDetail',
  // fares
  'distance-price',
  'final-price-taxi',
  'final-price-motor',
  'final-price-truck',
  // the component gallery's demonstration spinner
  'kit-gallery-busy',
] as const;

export type LoadingTag = (typeof loadingTags)[number];
