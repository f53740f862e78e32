// The feedback page's requests: the kinds of feedback the organisation takes, and the sending.
import { FeedbackType } from '#/domain/records';
import { hasNoObjects, list } from '#/domain/shapes';
import type { WSResult } from '#/domain/WSResult';
import { noKeys, requestSpec } from '#/service/requestSpec';

export const feedbackPaths = {
  types: 'client/Feedbacks/getFeedbackTypes',
  send: 'client/Feedbacks/addFeedback',
} as const;

/** The kinds in reply order; undefined when the reply holds none at all. */
function readTypes(result: WSResult): FeedbackType[] | undefined {
  if (hasNoObjects(result)) return undefined;
  return list(result, FeedbackType.fromJson);
}

export const feedbackRequests = {
  types: requestSpec(feedbackPaths.types, noKeys, readTypes),
  send: requestSpec(feedbackPaths.send, (typeId: string, note: string) => [
    ['feedback_type_id', typeId],
    ['feedback_note', note],
  ]),
};
