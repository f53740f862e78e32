import type { ReactElement } from 'react';
import { PersonalInfo } from '../screens/client/account/PersonalInfo';
import { ClientCourseDetailPage } from '../screens/client/course/ClientCourseDetail';
import { Schedule } from '../screens/client/schedule/Schedule';
import { NotBuiltPage } from '../screens/common/NotBuiltPage';
import { Notifications } from '../screens/common/Notifications';
import { ServiceAgreement } from '../screens/common/ServiceAgreement';

/** Full pages that either shell can push; each feature adds its own lines. */
export const appRoutes: { path: string; element: ReactElement }[] = [
  { path: '/notifications', element: <Notifications /> },
  { path: '/service-agreement', element: <ServiceAgreement /> },
  { path: '/personal-info', element: <PersonalInfo /> },
  { path: '/add-client', element: <NotBuiltPage title="Хэрэглэгч нэмэх" /> },
  { path: '/schedule', element: <Schedule /> },
  { path: '/client-course/:courseId', element: <ClientCourseDetailPage /> },
  { path: '/client-course-purchases/:courseId', element: <NotBuiltPage title="Худалдан авалт" /> },
  { path: '/purchase-wizard', element: <NotBuiltPage title="Худалдан авах" /> },
  { path: '/branch/:branchId', element: <NotBuiltPage title="Салбар" /> },
  { path: '/teacher/:teacherId', element: <NotBuiltPage title="Багш" /> },
  { path: '/teacher-course/:courseId', element: <NotBuiltPage title="Сургалт" /> },
];
