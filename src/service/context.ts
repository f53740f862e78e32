import { settings } from '#/base/settings';

export interface RequestContext {
  /** The service address, ending in "/". */
  urlDomain: string;
  userToken: string;
  /** Sent as JSON null while unset. */
  deviceCode: string | undefined;
}

let current: () => RequestContext = () => ({
  urlDomain: settings.serviceUrl,
  userToken: settings.placeholderToken,
  deviceCode: undefined,
});

/** The state layer hands in how to read the address, token and device code of the moment. */
export function setRequestContext(provider: () => RequestContext): void {
  current = provider;
}

export function requestContext(): RequestContext {
  return current();
}
