// The addresses of a client's purchases of one course as staff see them, and of the transfer
// wizard that a purchase card opens.
import type { CourseClient } from '#/domain/records';

export const purchasesEmpRoute = '/client-course-purchases-emp/:courseId/:clientId';

const part = encodeURIComponent;

export const clientCoursePurchasesEmpPath = (courseId: string, clientId: string): string =>
  `/client-course-purchases-emp/${part(courseId)}/${part(clientId)}`;

/** What the opener hands the page beside the ids: the client, for the header. */
export interface ClientCoursePurchasesEmpArgs {
  client: CourseClient;
}

export const transferRoute = '/transfer-client-course-plan/:clientCoursePlanId';

/** The wizard that moves a purchase to another course plan. */
export const transferPath = (clientCoursePlanId: string): string =>
  `/transfer-client-course-plan/${part(clientCoursePlanId)}`;
