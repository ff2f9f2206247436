import type { Api } from '../api';
import { registerAccount } from './account';
import { registerCommon } from './common';
import { registerDiy } from './diy';

/** Every endpoint the stand-in answers. */
export function registerEndpoints(api: Api) {
  registerAccount(api);
  registerCommon(api);
  registerDiy(api);
}
