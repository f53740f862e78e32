export {
  postAction,
  timeouts,
  actionUrl,
  parseEnvelope,
  type ActionRequest,
  type Reply,
} from './post';
export {
  load,
  change,
  readReply,
  logFailure,
  failureText,
  type Outcome,
  type Reader,
} from './outcome';
export { failureTexts } from './texts';
export { setRequestContext, requestContext, type RequestContext } from './context';
export { setTransport, fetchTransport, TimeoutError, type Transport } from './transport';
export type { Entries, BodyForm } from './body';
