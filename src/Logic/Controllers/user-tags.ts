import type { LoadingTag } from '../../Public/loading-tags';

/** The loading tags of the account's operations, shared by `UserController` and its modules. */
export const tags = {
  login: ['login'],
  verify: ['verify'],
  editUser: ['edit-user'],
  avatar: ['change-avatar'],
  wallet: ['get-wallet'],
  addMoney: ['add-money'],
  editFavorite: ['edit-favorite'],
  deleteFavorite: ['delete-favorite'],
  deleteRoute: ['delete-route'],
  findAddress: ['find-address'],
} as const satisfies Record<string, readonly LoadingTag[]>;
