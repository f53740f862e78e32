// The app's shared operations under the one name the rest of the code knows them by; each
// lives in the layer it belongs to. `OrskTools.getGconfig` fetches the flags; reading one
// is `globals.getGConfig`.
import { formatDate } from '#/domain/formatDate';
import { formatMoney } from '#/domain/formatMoney';
import { toast } from '#/state/notices';
import { checkInternet, getGconfig } from './config';
import { getNotseenMessageCount, sendMessageByToken } from './messaging';
import {
  getDeviceCode,
  login,
  logOut,
  registerFirebase,
  searchUserType,
  unregisterFirebase,
} from './session';
import { getOrgPortfolio, setDeviceInfo } from './startup';

export const OrskTools = {
  getDeviceCode,
  searchUserType,
  login,
  logOut,
  registerFirebase,
  unregisterFirebase,
  sendMessageByToken,
  getNotseenMessageCount,
  getGconfig,
  checkInternet,
  setDeviceInfo,
  getOrgPortfolio,
  formatDate,
  formatMoney,
  showToast: toast,
} as const;
