import type { StandinSettings } from '../settings.ts';
import type { World } from '../world.ts';
import type { Envelope } from '../envelope.ts';

export interface ActionContext {
  /** The parsed body; an object for JSON posts, the text fields for multipart ones. */
  body: Record<string, unknown>;
  world: World;
  settings: StandinSettings;
}

/** A reply other than 200 with an envelope, for the rare actions that answer so. */
export interface RawReply {
  status: number;
  contentType?: string;
  body: string;
}

export type ActionReply = Envelope | RawReply;
export type ActionHandler = (ctx: ActionContext) => ActionReply;
export type ActionTable = Record<string, ActionHandler>;
