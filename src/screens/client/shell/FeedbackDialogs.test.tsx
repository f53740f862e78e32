import { IonApp } from '@ionic/react';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { login } from '#/actions/session';
import { standinTestbed, withDeviceCode } from '#/test/testbed';
import { FeedbackDialogs } from './FeedbackDialogs';
import { getFeedback } from './shellActions';
import { shellPaths } from './shellRequests';
import { settle } from '#/test/settle';

const bed = standinTestbed(async () => {
  await bed.standin.reset('feedback-waiting');
  await withDeviceCode();
  await login('99112233', '1234');
});

describe('a rating dialog', () => {
  it.each([
    ['two taps on the rating', ['Үнэлэх', 'Үнэлэх'], /"feedback_value":5\.0/],
    ['a rating, then the close', ['Үнэлэх', 'Хаах'], /"feedback_value":5\.0/],
    ['two taps on the close', ['Хаах', 'Хаах'], /"feedback_value":null/],
  ])('sends one request for %s', async (_name, taps, sent) => {
    const [course] = (await getFeedback()) ?? [];
    await bed.standin.clearRequests();
    render(
      <IonApp>
        <FeedbackDialogs courses={[course!]} onDone={() => undefined} />
      </IonApp>,
    );
    const dialog = await screen.findByTestId('feedback-dialog');
    // No wait between the taps: the second must land while the dialog is still in the document, or
    // `getByText` would throw.
    for (const label of taps) fireEvent.click(within(dialog).getByText(label));
    await vi.waitFor(async () =>
      expect(await bed.standin.requests(shellPaths.addFeedback)).toHaveLength(1),
    );
    // The wait above ends at the first request, so a late second one shows up only after this
    // pause.
    await settle(100);
    const requests = await bed.standin.requests(shellPaths.addFeedback);
    expect(requests).toHaveLength(1);
    expect(requests[0]!.rawBody).toMatch(sent);
  });
});
