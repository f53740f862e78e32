import { ok } from '../envelope.ts';
import type { ActionContext, ActionTable } from './types.ts';
import { forCaller } from './request.ts';

// Start-up asks before it has a device code, so the client variant answers any caller that
// carries the guest token or a user's token.
function portfolioSets({ world }: ActionContext) {
  const { organization_portfolio_images, ...portfolio } = world.org.portfolio;
  return ok([{ organization_portfolio: [portfolio], organization_portfolio_images }]);
}

export const portfolioActions: ActionTable = {
  'general/portfolio/getOrganizationPortfolioCli': forCaller(
    { who: 'guest', anyDevice: true },
    portfolioSets,
  ),
  'general/portfolio/getOrganizationPortfolioEmp': forCaller(
    { who: 'staff', anyDevice: true },
    portfolioSets,
  ),
};
