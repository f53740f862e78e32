import { configActions } from './config.ts';
import { portfolioActions } from './portfolio.ts';
import { sessionActions } from './session.ts';
import type { ActionTable } from './types.ts';

export const actions: ActionTable = {
  ...configActions,
  ...sessionActions,
  ...portfolioActions,
};
