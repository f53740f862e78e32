import type { ReactElement } from 'react';
import { PersonalInfo } from '../screens/client/account/PersonalInfo';
import { BranchListCli } from '../screens/client/branches/BranchListCli';
import { ClientCourseDetailPage } from '../screens/client/course/ClientCourseDetail';
import { Schedule } from '../screens/client/schedule/Schedule';
import { OurServicesFilter } from '../screens/client/services/OurServicesFilter';
import { BranchDetailMapPage } from '../screens/common/branchMap/BranchDetailMap';
import { BranchDetailPage } from '../screens/common/branches/BranchDetail';
import { NotBuiltPage } from '../screens/common/NotBuiltPage';
import { Notifications } from '../screens/common/Notifications';
import { OrgPortfolioScreen } from '../screens/common/portfolio/OrgPortfolioScreen';
import { ServiceAgreement } from '../screens/common/ServiceAgreement';
import { TeacherDetailPage } from '../screens/common/teachers/TeacherDetail';
import { TeacherList } from '../screens/common/teachers/TeacherList';

/** Full pages that either shell can push; each feature adds its own lines. */
export const appRoutes: { path: string; element: ReactElement }[] = [
  { path: '/notifications', element: <Notifications /> },
  { path: '/service-agreement', element: <ServiceAgreement /> },
  { path: '/personal-info', element: <PersonalInfo /> },
  { path: '/add-client', element: <NotBuiltPage title="Хэрэглэгч нэмэх" /> },
  { path: '/schedule', element: <Schedule /> },
  { path: '/services-filter', element: <OurServicesFilter /> },
  { path: '/client-course/:courseId', element: <ClientCourseDetailPage /> },
  { path: '/client-course-purchases/:courseId', element: <NotBuiltPage title="Худалдан авалт" /> },
  { path: '/purchase-wizard', element: <NotBuiltPage title="Худалдан авах" /> },
  { path: '/branches', element: <BranchListCli /> },
  { path: '/branch/:branchId', element: <BranchDetailPage /> },
  { path: '/branch-map/:branchId', element: <BranchDetailMapPage /> },
  { path: '/branch-edit/:branchId', element: <NotBuiltPage title="Салбар засах" /> },
  { path: '/teachers', element: <TeacherList /> },
  { path: '/teacher/:teacherId', element: <TeacherDetailPage /> },
  { path: '/teacher-course/:courseId', element: <NotBuiltPage title="Сургалт" /> },
  { path: '/portfolio', element: <OrgPortfolioScreen /> },
  { path: '/portfolio-edit', element: <NotBuiltPage title="Бидний тухай засах" /> },
];
