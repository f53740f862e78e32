// Holds the replies of one action until the test lets them through, so a test can act while
// a reply is still on its way (a log-out before a late reload, say).
import { currentTransport, setTransport, type TransportReply } from '#/service/transport';

export interface HeldReplies {
  /** How many requests of the action are being held. */
  readonly count: number;
  /** Lets every held reply through and resolves once their callers have had them. */
  release(): Promise<void>;
}

export function holdReplies(path: string): HeldReplies {
  const inner = currentTransport();
  const held: { reply: Promise<TransportReply>; let: () => void }[] = [];
  setTransport((request) => {
    if (!request.url.endsWith(`/${path}`)) return inner(request);
    let open!: () => void;
    const gate = new Promise<void>((r) => (open = r));
    const reply = inner(request);
    held.push({ reply, let: open });
    return gate.then(() => reply);
  });
  return {
    get count() {
      return held.length;
    },
    async release() {
      for (const h of held.splice(0)) h.let();
      // the callers' continuations run after the replies settle
      await new Promise((r) => setTimeout(r, 0));
    },
  };
}
