// The service agreement's two requests: its text, and the signed-in user's acceptance.
import { TermsAndCondition } from '#/domain/records';
import { one } from '#/domain/shapes';
import type { WSResult } from '#/domain/WSResult';
import { noKeys, requestSpec } from '#/service/requestSpec';

export const agreementPaths = {
  text: 'general/User/getUserTermsAndConditions',
  accept: 'general/User/acceptUserTermsAndConditions',
} as const;

/** The agreement's HTML, as the organisation wrote it. */
function readText(result: WSResult): string {
  return one(result, TermsAndCondition.fromJson).termsCondition;
}

export const agreementRequests = {
  text: requestSpec(agreementPaths.text, noKeys, readText),
  accept: requestSpec(agreementPaths.accept, noKeys),
};
