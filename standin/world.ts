// The stand-in's in-memory state. Every scenario starts from the sample organisation and
// changes only what it is about; a journey's writes stay visible to its later reads.
import type { StandinSettings } from './settings.ts';
import { sampleOrganisation, type Organisation } from './data/organisation.ts';
import { withHostileAgreement } from './data/agreements.ts';
import { addEarlierBalance } from './data/balances.ts';
import { addManyClients } from './data/clientRecords.ts';
import { crowdSession } from './data/sessions.ts';
import { stretchSessions } from './data/enrolments.ts';
import { widenCatalogue } from './data/offer.ts';
import { addManyPayments } from './data/paymentHistory.ts';
import { addManyPersonalNotes } from './data/personalNotes.ts';
import { manyPosts } from './data/posts.ts';
import { addFivePicturePost } from './data/postEdit.ts';

export interface StoredFile {
  fileId: string;
  getKey: string;
  name: string;
  bytes: Buffer;
}

export interface World {
  scenario: string;
  org: Organisation;
  files: Map<string, StoredFile>;
  nextFileId: number;
  /** Device codes issued, with the device data sent for each. */
  devices: Map<string, string>;
  nextDevice: number;
  /** Registered push tokens by user id. */
  pushTokens: Map<string, string>;
  /** SMS the service was asked to send. */
  sms: { to: string; body: string }[];
  /** Notifications the user has seen (the list marks all seen when it opens). */
  seenNotifications: Set<string>;
}

type Scenario = (org: Organisation, settings: StandinSettings) => void;

/**
 * Named starting points for tests; "default" is the sample organisation as it is, with its
 * pop-up banner switched off so that journeys about other things are not covered by it.
 */
export const scenarios: Record<string, Scenario> = {
  default: (org) => {
    org.popupBannerIds = [];
  },
  'popup-banner': () => undefined,
  /** The first client has two finished plans waiting for a rating. */
  'feedback-waiting': (org) => {
    org.popupBannerIds = [];
    const plans = org.enrolments.filter((e) => e.clientId === '501').slice(0, 2);
    org.feedbackPending = plans.map((e) => e.plan.client_course_plan_id);
  },
  'no-public-config': (org) => {
    org.publicConfig = [];
  },
  /** The demo client's morning yoga has 200 sessions, for measuring the course page. */
  'many-sessions': (org) => {
    org.popupBannerIds = [];
    stretchSessions(org, '5001', 200);
  },
  /** The demo client owes on two purchases of the evening yoga. */
  'two-balances': (org) => {
    org.popupBannerIds = [];
    addEarlierBalance(org);
  },
  /** 300 courses with their plans on sale, for measuring the services tab. */
  'many-courses': (org) => {
    org.popupBannerIds = [];
    widenCatalogue(org, 300);
  },
  /** The demo client has paid 500 times, for measuring the payment history. */
  'many-payments': (org) => {
    org.popupBannerIds = [];
    addManyPayments(org, '5002', 500);
  },
  /** The file centre refuses every photo upload. */
  'upload-refused': (org) => {
    org.popupBannerIds = [];
    org.uploadsRefused = true;
  },
  /** 5,000 more clients, for paging through the staff's client list. */
  'many-clients': (org) => {
    org.popupBannerIds = [];
    addManyClients(org, 5000);
  },
  /** 2,000 more clients, for picking clients out of a long list. */
  'many-clients-2000': (org) => {
    org.popupBannerIds = [];
    addManyClients(org, 2000);
  },
  /** 250 more clients, each with a phone of "7000…", for a notification to many at once. */
  'many-clients-250': (org) => {
    org.popupBannerIds = [];
    addManyClients(org, 250);
  },
  /** Today's hip hop class with 300 clients, for measuring the staff's session page. */
  'crowded-session': (org) => {
    org.popupBannerIds = [];
    crowdSession(org, 300);
  },
  /** The agreement carries scripts, event attributes and javascript: links, all to stay inert. */
  'hostile-agreement': (org) => {
    org.popupBannerIds = [];
    withHostileAgreement(org);
  },
  /** The demo client has 25 more personal notes, so the notebook pages. */
  'many-notes': (org) => {
    org.popupBannerIds = [];
    addManyPersonalNotes(org.messages, org.users, 25);
  },
  /** 500 more posts with pictures, for measuring the feed. */
  'many-posts': (org) => {
    org.popupBannerIds = [];
    org.messages.push(...manyPosts(org.users, org.clients));
  },
  /** The branch manager's post 9701 has five pictures. */
  'post-five-pictures': (org) => {
    org.popupBannerIds = [];
    addFivePicturePost(org);
  },
  /** The branch manager may see payments but not change them. */
  'payments-see-only': (org) => {
    org.popupBannerIds = [];
    for (const user of org.users) if (user.employee) user.isAllow_edit_payment = 'False';
  },
};

export function makeWorld(scenario: string, settings: StandinSettings): World {
  const setUp = Object.hasOwn(scenarios, scenario) ? scenarios[scenario] : undefined;
  if (!setUp) throw new Error(`unknown scenario "${scenario}"`);
  const org = sampleOrganisation();
  setUp(org, settings);
  return {
    scenario,
    org,
    files: new Map(),
    nextFileId: 9000,
    devices: new Map(),
    nextDevice: 1,
    pushTokens: new Map(),
    sms: [],
    seenNotifications: new Set(),
  };
}
