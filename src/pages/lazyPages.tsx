import { lazyPage } from '../navigation/lazyPage';
import { PagePlaceholder } from '../widgets/pagePlaceholder';

/**
 * The pages that the start does not need, with their libraries: the bus map (leaflet), the principal's
 * charts and swiping tabs, the group chat (the cable client) and the student edit form (the camera). Open
 * these, never their modules, so that the browser build leaves each out of the start and fetches it after.
 */

export const EDIT_TITLE = 'Edit Student Profile';

export const BusTracking = lazyPage(
  'BusTracking',
  'Bus Tracking',
  () => import('./busTracking').then((module) => module.BusTracking),
  PagePlaceholder,
);

export const PrincipalDashboard = lazyPage(
  'PrincipalDashboard',
  'Principal Dashboard',
  () => import('./principalDashboard').then((module) => module.PrincipalDashboard),
  PagePlaceholder,
);

export const GroupChat = lazyPage(
  'GroupChat',
  'Group Chat',
  () => import('./groupChat').then((module) => module.GroupChat),
  PagePlaceholder,
);

export const EditStudentForm = lazyPage(
  'EditStudentForm',
  EDIT_TITLE,
  () => import('./editStudentProfile').then((module) => module.EditStudentForm),
  PagePlaceholder,
);
