import { ok, refused } from '../envelope.ts';
import type { ActionContext, ActionTable } from './types.ts';
import { userOfToken } from './session.ts';

// Start-up asks before it has a device code, so the client variant answers any caller that
// carries the guest token or a user's token.
function portfolioSets({ world }: ActionContext) {
  const { organization_portfolio_images, ...portfolio } = world.org.portfolio;
  return ok([{ organization_portfolio: [portfolio], organization_portfolio_images }]);
}

export const portfolioActions: ActionTable = {
  'general/portfolio/getOrganizationPortfolioCli': (ctx) => {
    const token = ctx.body['user_token'];
    if (token !== ctx.settings.placeholderToken && !userOfToken(ctx, token))
      return refused(null, 'not allowed');
    return portfolioSets(ctx);
  },
  'general/portfolio/getOrganizationPortfolioEmp': (ctx) => {
    if (!userOfToken(ctx, ctx.body['user_token'])?.employee) return refused(null, 'not allowed');
    return portfolioSets(ctx);
  },
};
