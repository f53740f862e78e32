// The addresses of the client pages and of the pages they open.

export const clientRoutes = {
  detail: '/client/:clientId',
  courseEmp: '/client-course-emp/:clientId/:courseId',
  addPayment: '/add-client-payment/:clientId',
  enrol: '/enrol-client/:clientId',
} as const;

const part = encodeURIComponent;

export const clientDetailPath = (clientId: string): string => `/client/${part(clientId)}`;

/** The staff view of one client's course. */
export const clientCourseEmpPath = (clientId: string, courseId: string): string =>
  `/client-course-emp/${part(clientId)}/${part(courseId)}`;

/** The employee payment wizard; an empty plan id lets the wizard ask for the plan. */
export const addClientPaymentPath = (clientId: string, clientCoursePlanId: string): string =>
  `/add-client-payment/${part(clientId)}?plan=${part(clientCoursePlanId)}`;

/** The enrolment wizard for this client, starting with the choice of course. */
export const enrolClientPath = (clientId: string): string => `/enrol-client/${part(clientId)}`;
