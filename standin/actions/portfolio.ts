import { flag, ok, refused } from '../envelope.ts';
import type { PortfolioImageRow } from '../data/rows.ts';
import type { World } from '../world.ts';
import type { ActionContext, ActionTable } from './types.ts';
import { forCaller, text } from './request.ts';

// Start-up asks before it has a device code, so the client variant answers any caller that
// carries the guest token or a user's token.
function portfolioSets({ world }: ActionContext) {
  const { organization_portfolio_images, ...portfolio } = world.org.portfolio;
  return ok([{ organization_portfolio: [portfolio], organization_portfolio_images }]);
}

const textKeys = [
  'description',
  'phone1',
  'phone2',
  'phone3',
  'website',
  'email',
  'facebook',
  'instagram',
  'youtube',
] as const;

/** The pictures of a save, keyed as held or as uploaded; the reason when one names no file. */
function picturesOf(world: World, value: unknown): PortfolioImageRow[] | string {
  if (!Array.isArray(value)) return 'portfolio_images is not a list';
  const held = world.org.portfolio.organization_portfolio_images;
  const rows: PortfolioImageRow[] = [];
  for (const entry of value as unknown[]) {
    if (typeof entry !== 'object' || entry === null) return 'a picture is not an object';
    const { image_file_id, ordernumber } = entry as Record<string, unknown>;
    if (typeof image_file_id !== 'string' || typeof ordernumber !== 'string')
      return 'image_file_id and ordernumber must be texts';
    const getKey =
      held.find((p) => p.image_file_id === image_file_id)?.get_key ??
      world.files.get(image_file_id)?.getKey;
    if (getKey === undefined) return `file ${image_file_id} is not stored`;
    rows.push({ image_file_id, get_key: getKey, ordernumber });
  }
  return rows;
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
  // The whole portfolio at once; the pictures are stored in the order the save gives them.
  'general/portfolio/ModOrganizationPortfolioEmp': forCaller(
    { who: 'staff' },
    ({ body, world }) => {
      const shown = body['isShow_organization_portfolio_to_client'];
      if (typeof shown !== 'boolean')
        return refused(null, 'isShow_organization_portfolio_to_client is not a bool');
      const pictures = picturesOf(world, body['portfolio_images']);
      if (typeof pictures === 'string') return refused('Зураг олдсонгүй', pictures);
      const { portfolio } = world.org;
      for (const key of textKeys) portfolio[key] = text(body[key]);
      portfolio.organization_portfolio_images = [...pictures].sort(
        (a, b) => Number(a.ordernumber) - Number(b.ordernumber),
      );
      portfolio.isShow_organization_portfolio_to_client = flag(shown);
      return ok();
    },
  ),
};
