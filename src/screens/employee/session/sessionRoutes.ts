// The addresses of the session pages and of the wizards they open.

const part = encodeURIComponent;

export const sessionRoutes = {
  teacherCourse: '/teacher-course/:courseId',
  addClients: '/add-clients-to-course/:courseId',
  makeup: '/makeup-course/:purchasedCourseId/:clientId',
} as const;

/** The session page of a course; an empty date lets the page choose the session. */
export const teacherCoursePath = (courseId: string, date = '', time = ''): string =>
  `/teacher-course/${part(courseId)}?date=${part(date)}&time=${part(time)}`;

/** The enrolment wizard for a course: for one client (an extension) or, without one, to choose. */
export const addClientsPath = (courseId: string, clientId: string, extend: boolean): string =>
  `/add-clients-to-course/${part(courseId)}?client=${part(clientId)}&extend=${extend ? '1' : '0'}`;

/** The session that a make-up replaces. */
export interface RelatedSession {
  courseId: string;
  courseDate: string;
  startTime: string;
}

/** The make-up wizard for a client's purchase, for the session granted leave. */
export const makeupPath = (
  purchasedCourseId: string,
  clientId: string,
  r: RelatedSession,
): string =>
  `/makeup-course/${part(purchasedCourseId)}/${part(clientId)}?course=${part(r.courseId)}&date=${part(r.courseDate)}&time=${part(r.startTime)}`;
