// Where the staff's payment wizard opens, apart from its code so that its openers stay small.

export const addClientPaymentRoute = '/add-client-payment/:clientId';

/** The payment wizard for a client; an empty plan id lets the staff choose the balance. */
export const addClientPaymentPath = (clientId: string, clientCoursePlanId: string): string =>
  `/add-client-payment/${encodeURIComponent(clientId)}?plan=${encodeURIComponent(clientCoursePlanId)}`;

/** The plan id an address of the wizard carries; "" when it names none. */
export const planOfSearch = (search: string): string =>
  new URLSearchParams(search).get('plan') ?? '';
