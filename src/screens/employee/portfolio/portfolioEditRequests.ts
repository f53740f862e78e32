// The requests of the staff's portfolio editor: the staff copy of the portfolio and the save
// of the whole portfolio in one request.
import { sessionPaths } from '#/actions/sessionPaths';
import { OrgPortfilio, OrgPortfilioImage } from '#/domain/records';
import { namedSets } from '#/domain/shapes';
import type { WSResult } from '#/domain/WSResult';
import { requestSpec } from '#/service/requestSpec';

export const portfolioEditPaths = {
  load: sessionPaths.portfolioEmp,
  save: 'general/portfolio/ModOrganizationPortfolioEmp',
} as const;

/**
 * The portfolio with its pictures. A reply without a portfolio is no portfolio: saving a
 * blank form from it would wipe the organisation's.
 */
function readPortfolio(result: WSResult): OrgPortfilio {
  const sets = namedSets(result);
  const portfolio = sets.firstRow('organization_portfolio', OrgPortfilio.fromJson);
  if (portfolio === undefined) throw new Error('the reply holds no portfolio');
  const images = sets.rows('organization_portfolio_images', OrgPortfilioImage.fromJson);
  if (images !== undefined) portfolio.organizationPortfolioImages = images;
  return portfolio;
}

/** The portfolio's texts, as the form and the save name them. */
export type TextField =
  | 'description'
  | 'phone1'
  | 'phone2'
  | 'phone3'
  | 'website'
  | 'email'
  | 'facebook'
  | 'instagram'
  | 'youtube';

/** What a save sends; the pictures carry their ids and places already. */
export type PortfolioSave = Record<TextField, string> & {
  images: readonly OrgPortfilioImage[];
  visible: boolean;
};

export const portfolioEditRequests = {
  load: requestSpec(portfolioEditPaths.load, () => [], readPortfolio),
  save: requestSpec(portfolioEditPaths.save, (p: PortfolioSave) => [
    ['description', p.description],
    ['phone1', p.phone1],
    ['phone2', p.phone2],
    ['phone3', p.phone3],
    ['website', p.website],
    ['email', p.email],
    ['facebook', p.facebook],
    ['instagram', p.instagram],
    ['youtube', p.youtube],
    ['portfolio_images', p.images.map((i) => i.toJson())],
    ['isShow_organization_portfolio_to_client', p.visible],
  ]),
};
