// The addresses of the freezes of a client's course.
const part = encodeURIComponent;

export const clientCourseEmpRoutes = {
  freezes: '/client-course-freezes/:clientId/:courseId',
} as const;

export const freezeLogsPath = (clientId: string, courseId: string): string =>
  `/client-course-freezes/${part(clientId)}/${part(courseId)}`;

/** The make-up wizard for the purchase, for no particular session granted leave. */
export const makeupForPath = (purchasedCourseId: string, clientId: string): string =>
  `/makeup-course/${part(purchasedCourseId)}/${part(clientId)}`;

export const freezeEditRoute = '/client-course-freeze-edit/:clientId/:courseId';

/** The editor of one freeze; the freeze goes with it as the page's argument. */
export const freezeEditPath = (clientId: string, courseId: string): string =>
  `/client-course-freeze-edit/${part(clientId)}/${part(courseId)}`;

export interface FreezeEditArgs {
  freeze: unknown;
}
