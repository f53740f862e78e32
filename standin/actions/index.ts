import { configActions } from './config.ts';
import type { ActionTable } from './types.ts';

export const actions: ActionTable = {
  ...configActions,
};
