/*
 * Holds the table of pages that are loaded on demand and answers which of them an address belongs
 * to. Each row pairs a path pattern with an element and a preload function from lazyPage, and the
 * elements are then wrapped in OpenedPage. An index by first path segment is built from the
 * finished table when the module loads, and routeOf searches that index. Both useReachedRoutes,
 * which collects the routes visited so far, and the preloader registered at the end go through
 * routeOf, so drawing and preloading agree on the route.
 */
import { useState, type ReactElement } from 'react';
import { matchPath, useLocation } from 'react-router-dom';
import { setPagePreloader } from '#/ui/pagePreload';
import { OpenedPage } from '#/ui/pageResults';
import { lazyPage } from './lazyPage';

/**
 * One row of the table. Rows are compared by identity in useReachedRoutes, so code that passes
 * them on must hand over the table's own objects, not copies.
 */
export interface AppRoute {
  /**
   * Starts with '/' and a literal segment; later segments may be parameters such as ':clientId'. A
   * pattern whose first segment is a parameter would be indexed under the parameter's own text,
   * and routeOf would not find it for a real address.
   */
  path: string;
  /**
   * Created once, when the table is built, and reused for every drawing of the page; values such
   * as the client id therefore have to come from the address, not from props.
   */
  element: ReactElement;
  /**
   * Fetches the page's code without drawing it. Optional in the type, so callers have to allow for
   * a route that has none.
   */
  preload?: () => Promise<void>;
}

/**
 * Building a row imports nothing: `load` runs at the first preload or the first drawing, whichever
 * comes first, and lazyPage shares its promise between the two. The parameter type is read from
 * lazyPage, so the two signatures cannot drift apart.
 */
const page = (path: string, load: Parameters<typeof lazyPage>[0]): AppRoute => ({
  path,
  ...lazyPage(load),
});

/** Full pages that either shell can push; each feature adds its own lines. */
export const appRoutes: AppRoute[] = [
  page('/notifications', () =>
    import('#/screens/common/Notifications').then((m) => m.Notifications),
  ),
  page('/service-agreement', () =>
    import('#/screens/common/ServiceAgreement').then((m) => m.ServiceAgreement),
  ),
  page('/personal-info', () =>
    import('#/screens/client/account/PersonalInfo').then((m) => m.PersonalInfo),
  ),
  page('/add-client', () =>
    import('#/screens/client/addClient/AddClientCli').then((m) => m.AddClientCli),
  ),
  page('/my-notes', () => import('#/screens/client/notes/MyNotes').then((m) => m.MyNotes)),
  page('/my-notes/:messageId', () =>
    import('#/screens/client/notes/MyNotesAddEdit').then((m) => m.MyNotesAddEditPage),
  ),
  page('/feedback', () =>
    import('#/screens/client/feedback/AddFeedback').then((m) => m.AddFeedback),
  ),
  page('/schedule', () => import('#/screens/client/schedule/Schedule').then((m) => m.Schedule)),
  page('/services-filter', () =>
    import('#/screens/client/services/OurServicesFilter').then((m) => m.OurServicesFilter),
  ),
  page('/client-course/:courseId', () =>
    import('#/screens/client/course/ClientCourseDetail').then((m) => m.ClientCourseDetailPage),
  ),
  page('/client-course-purchases/:courseId', () =>
    import('#/screens/client/purchases/ClientCoursePurchasesCli').then(
      (m) => m.ClientCoursePurchasesCliPage,
    ),
  ),
  page('/payment-history', () =>
    import('#/screens/client/purchases/PaymentHistory').then((m) => m.PaymentHistory),
  ),
  page('/ebarimt/:billId', () =>
    import('#/screens/common/EbarimtDetail').then((m) => m.EbarimtDetailPage),
  ),
  page('/purchase-wizard', () =>
    import('#/screens/client/purchase/PurchaseWizardCli').then((m) => m.PurchaseWizardCli),
  ),
  page('/branches', () =>
    import('#/screens/client/branches/BranchListCli').then((m) => m.BranchListCli),
  ),
  page('/branch/:branchId', () =>
    import('#/screens/common/branches/BranchDetail').then((m) => m.BranchDetailPage),
  ),
  page('/branch-map/:branchId', () =>
    import('#/screens/common/branchMap/BranchDetailMap').then((m) => m.BranchDetailMapPage),
  ),
  page('/branch-edit/:branchId', () =>
    import('#/screens/employee/branches/BranchEdit').then((m) => m.BranchEditPage),
  ),
  page('/teachers', () =>
    import('#/screens/common/teachers/TeacherList').then((m) => m.TeacherList),
  ),
  page('/teacher/:teacherId', () =>
    import('#/screens/common/teachers/TeacherDetail').then((m) => m.TeacherDetailPage),
  ),
  page('/teacher-course/:courseId', () =>
    import('#/screens/employee/session/TeacherCourse').then((m) => m.TeacherCoursePage),
  ),
  page('/add-clients-to-course/:courseId', () =>
    import('#/screens/employee/enrol/AddClientsToCourseWizard').then(
      (m) => m.AddClientsToCourseWizardPage,
    ),
  ),
  page('/makeup-course/:purchasedCourseId/:clientId', () =>
    import('#/screens/employee/makeup/MakeupCourseWizard').then((m) => m.MakeupCourseWizardPage),
  ),
  page('/employee-home-filter', () =>
    import('#/screens/employee/home/EmployeeHomeFilter').then((m) => m.EmployeeHomeFilter),
  ),
  page('/attendance-requests', () =>
    import('#/screens/employee/leave/AttendanceRequestList').then((m) => m.AttendanceRequestList),
  ),
  page('/client/:clientId', () =>
    import('#/screens/employee/clients/ClientDetail').then((m) => m.ClientDetailPage),
  ),
  page('/client-course-emp/:clientId/:courseId', () =>
    import('#/screens/employee/clientCourse/ClientCourseDetailEmp').then(
      (m) => m.ClientCourseDetailEmpPage,
    ),
  ),
  page('/client-course-freezes/:clientId/:courseId', () =>
    import('#/screens/employee/clientCourse/ClientCourseFreezeLogs').then(
      (m) => m.ClientCourseFreezeLogsPage,
    ),
  ),
  page('/client-course-freeze-edit/:clientId/:courseId', () =>
    import('#/screens/employee/clientCourse/ClientCourseFreezeEdit').then(
      (m) => m.ClientCourseFreezeEditPage,
    ),
  ),
  page('/add-client-payment/:clientId', () =>
    import('#/screens/employee/payments/AddClientPaymentWizard').then(
      (m) => m.AddClientPaymentWizardPage,
    ),
  ),
  page('/enrol-client/:clientId', () =>
    import('#/screens/employee/enrol/AddClientsToCourseWizard').then(
      (m) => m.EnrolClientWizardPage,
    ),
  ),
  page('/client-course-purchases-emp/:courseId/:clientId', () =>
    import('#/screens/employee/purchases/ClientCoursePurchasesEmp').then(
      (m) => m.ClientCoursePurchasesEmpPage,
    ),
  ),
  page('/transfer-client-course-plan/:clientCoursePlanId', () =>
    import('#/screens/employee/transfer/TransferClientCoursePlanWizard').then(
      (m) => m.TransferClientCoursePlanWizardPage,
    ),
  ),
  page('/post-edit/:messageTypeId/:messageId', () =>
    import('#/screens/employee/postEdit/ActivitiesAddPostTeacher').then(
      (m) => m.ActivitiesAddPostTeacherPage,
    ),
  ),
  page('/post-recipients', () =>
    import('#/screens/employee/recipients/ActivitiesSelectClient').then(
      (m) => m.ActivitiesSelectClientPage,
    ),
  ),
  page('/portfolio', () =>
    import('#/screens/common/portfolio/OrgPortfolioScreen').then((m) => m.OrgPortfolioScreen),
  ),
  page('/portfolio-edit', () =>
    import('#/screens/employee/portfolio/OrgPortfolioEdit').then((m) => m.OrgPortfolioEditPage),
  ),
  page('/client-notes/:clientId', () =>
    import('#/screens/employee/notes/ClientInternalNote').then((m) => m.ClientInternalNotePage),
  ),
  page('/client-edit/:clientId', () =>
    import('#/screens/employee/clientEdit/ClientEditMore').then((m) => m.ClientEditMorePage),
  ),
  page('/adv-client-filter', () =>
    import('#/screens/employee/advFilter/ActivitiesSelectClientAdvFilter').then(
      (m) => m.ActivitiesSelectClientAdvFilter,
    ),
  ),
  page('/employee-info', () =>
    import('#/screens/employee/profile/EmployeeInfo').then((m) => m.EmployeeInfoPage),
  ),
  page('/employee-change-pass', () =>
    import('#/screens/employee/profile/EmployeeChangePass').then((m) => m.EmployeeChangePassPage),
  ),
  page('/send-notification', () =>
    import('#/screens/employee/sendNotif/SendNotificationWizard').then(
      (m) => m.SendNotificationWizard,
    ),
  ),
  page('/branches-emp', () =>
    import('#/screens/employee/branches/BranchListEmp').then((m) => m.BranchListEmpPage),
  ),
  page('/banners', () =>
    import('#/screens/employee/banners/BannerList').then((m) => m.BannerListPage),
  ),
  page('/banner-edit', () =>
    import('#/screens/employee/banners/BannerEdit').then((m) => m.BannerEditPage),
  ),
].map((route) => ({ ...route, element: <OpenedPage>{route.element}</OpenedPage> }));

/**
 * '/client-course/12' splits into '', 'client-course' and '12', so index 1 is the first word. Both
 * '/' and an empty text give '', a key under which the table has no route.
 */
const firstSegment = (path: string) => path.split('/')[1] ?? '';
// Every path starts with a segment of its own words, so a page's route is among a few.
const bySegment = new Map<string, AppRoute[]>();
// Runs once at module load, after the table is complete; a route added to appRoutes later would
// not be found by routeOf.
for (const route of appRoutes) {
  const segment = firstSegment(route.path);
  // New routes go to the end of their group, which keeps the table's order and so the rule that
  // the first match wins. '/my-notes' and '/my-notes/:messageId' end up together under 'my-notes',
  // in that order.
  bySegment.set(segment, [...(bySegment.get(segment) ?? []), route]);
}

/** The route of the page at `pathname` (no query), the first of the table that takes it. */
export function routeOf(pathname: string): AppRoute | undefined {
  // The segment merely narrows the choice; matchPath still decides on the whole path. For
  // '/my-notes/7' the group holds two routes: '/my-notes' fails because of the extra segment, and
  // '/my-notes/:messageId' matches.
  return bySegment.get(firstSegment(pathname))?.find((r) => matchPath(r.path, pathname) !== null);
}

/**
 * The routes the outlet is given: those of every page reached so far, the one at the address
 * among them. Ionic matches the whole list on each move and again for each page it draws; a
 * table of fifty routes made that a good part of every back step's task.
 */
export function useReachedRoutes(): readonly AppRoute[] {
  const { pathname } = useLocation();
  // The list belongs to the component that calls the hook: it starts empty, keeps the order of
  // first visits and is lost when that component unmounts.
  const [reached, setReached] = useState<readonly AppRoute[]>([]);
  const route = routeOf(pathname);
  // An address outside the table or a route already listed gives back the same array, so nothing
  // is set and its identity is stable. '/client/7' followed by '/client/8' leaves one entry, since
  // both resolve to the same route object.
  if (route === undefined || reached.includes(route)) return reached;
  const next = [...reached, route];
  // Setting state while rendering makes React run this component again before its children. That
  // second pass finds the route in the list and stops at the check above, which is what keeps this
  // from looping. Moved into an effect, the update would come after a drawing that lacks the new
  // page's route.
  setReached(next);
  return next;
}

// Registered as a side effect of importing this module, so the table must be loaded before a
// preload can reach it.
setPagePreloader(async (path) => {
  // The query is cut off first because routeOf takes a bare pathname. An address without a route
  // resolves at once with nothing fetched, while a failed import rejects and reaches the caller.
  await routeOf(path.split('?')[0] ?? path)?.preload?.();
});
