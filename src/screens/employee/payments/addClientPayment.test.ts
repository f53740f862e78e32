/*
 * Pins the payment wizard's two pure rules as tables, without rendering or requests: which text
 * stops an amount against a balance, and which open balance comes chosen.
 */
import { UnpaidPayment } from '#/domain/records';
import { amountProblem, chosenPayment, paymentWizardTexts as texts } from './addClientPayment';

describe('the amount of a payment staff record against a balance of 60,000₮', () => {
  // "-5" is below one, while "+5" is malformed: only a minus before digits has its own rule.
  // "060000" passes because it reads as 60000, equal to the balance. The twenty nines lose
  // precision as a Number but stay far above it.
  it.each([
    ['', texts.malformed],
    ['abc', texts.malformed],
    ['1e3', texts.malformed],
    ['12.5', texts.malformed],
    ['+5', texts.malformed],
    [' 500', texts.malformed],
    ['5 000', texts.malformed],
    ['0', texts.belowOne],
    ['000', texts.belowOne],
    ['-5', texts.belowOne],
    ['60001', texts.aboveBalance],
    ['99999999999999999999', texts.aboveBalance],
    ['1', undefined],
    ['60000', undefined],
    ['060000', undefined],
  ])('%j gives %j', (amount, problem) => {
    expect(amountProblem(amount, '60000')).toBe(problem);
  });

  // A balance that is not a plain whole number lets no amount through.
  it.each(['60000.5', '', '-100', '6e4'])('a balance of %j refuses every amount', (remaining) => {
    for (const amount of ['1', '0', '-5', '60000'])
      expect(amountProblem(amount, remaining)).toBe(texts.malformed);
  });
});

describe('the balance chosen after a load', () => {
  const balance = (id: string) => new UnpaidPayment({ client_course_plan_id: id });
  // Plan 5002 has two rows, so the identity check on two[1] can tell the first from its twin;
  // comparing ids could not.
  const two = [balance('5013'), balance('5002'), balance('5002')];

  it.each([
    ['the only one, whatever plan was asked for', [balance('5002')], '9999', '5002'],
    ['the only one, with no plan asked for', [balance('5002')], '', '5002'],
    ['none of several when no plan was asked for', two, '', undefined],
    ['none when the plan asked for is not among them', two, '9999', undefined],
    ['none of none', [], '5002', undefined],
  ])('is %s', (_what, payments, planId, chosen) => {
    expect(chosenPayment(payments, planId)?.clientCoursePlanId).toBe(chosen);
  });

  it('is the first row of the plan asked for', () => {
    expect(chosenPayment(two, '5002')).toBe(two[1]);
  });
});
