// The service operations that serve start-up: the device data and the organisation portfolio.
import { devLog, logError } from '#/base/log';
import { OrgPortfilio, OrgPortfilioImage } from '#/domain/records';
import { namedSets } from '#/domain/shapes';
import { postAction } from '#/service/post';
import { deviceInfo as device } from '#/platform';
import { DevicePlatformError } from '#/platform/device/types';
import { globals, setGlobals } from '#/state/globals';
import { stillSignedIn } from './stillSignedIn';
import { sessionPaths } from './sessionPaths';

// Only the newest load's reply is kept: a staff log-in loads the staff's portfolio over the
// guest's that start-up asked for.
let portfolioSeq = 0;

/** Builds the device data the service keeps with the device code and the log-in. */
export async function setDeviceInfo(): Promise<boolean> {
  let data: Record<string, unknown>;
  try {
    data = { ...(await device().androidBuildInfo()) };
  } catch (error) {
    if (!(error instanceof DevicePlatformError)) throw error;
    data = { 'Error:': 'Failed to get platform version.' };
  }
  data['Tovra '] = globals().appVersion;
  setGlobals({ deviceInfo: JSON.stringify(data) });
  return true;
}

/**
 * Replaces the process-wide portfolio from the service; never fails (failures are logged).
 * A reply asked for a signed-in user who has since left writes nothing; the guest's is the
 * public one, good for whoever is signed in when it comes.
 */
export async function getOrgPortfolio(): Promise<void> {
  const isStaff = globals().user.employee !== undefined;
  const mine = ++portfolioSeq;
  const askedByGuest = globals().user.userId === '';
  const sameUser = stillSignedIn();
  const reply = await postAction({
    path: isStaff ? sessionPaths.portfolioEmp : sessionPaths.portfolioCli,
  });
  if (mine !== portfolioSeq || !(askedByGuest || sameUser())) return;
  if (reply.kind === 'notOk') {
    devLog(`ERROR urlGetOrganizationPortfolio getData: ${reply.status}`);
    return;
  }
  try {
    if (reply.kind === 'exception') throw reply.error;
    const sets = namedSets(reply.result);
    const portfolios = sets.rows('organization_portfolio', OrgPortfilio.fromJson);
    if (portfolios !== undefined) {
      const first = portfolios[0];
      if (first === undefined) throw new Error('organization_portfolio is empty');
      setGlobals({ orgPortfolio: first });
    }
    const images = sets.rows('organization_portfolio_images', OrgPortfilioImage.fromJson);
    if (images !== undefined) {
      const portfolio = globals().orgPortfolio;
      const withImages = Object.assign(
        Object.create(OrgPortfilio.prototype) as OrgPortfilio,
        portfolio,
      );
      withImages.organizationPortfolioImages = images;
      setGlobals({ orgPortfolio: withImages });
    }
  } catch (error) {
    logError('ERROR urlGetOrganizationPortfolio :', error);
  }
}
