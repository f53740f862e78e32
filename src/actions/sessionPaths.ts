// The paths of the actions that establish and end a user's presence on the device.
// Kept apart from the operations so that tests and journeys can read them without the
// platform behind those.
export const sessionPaths = {
  publicConfig: 'tovra/activities/getGConfigPublic',
  deviceCode: 'general/User/getDeviceCode',
  userConfig: 'general/User/getGConfig',
  searchUserType: 'general/User/searchUserType',
  login: 'general/User/login',
  getUser: 'general/User/getUser',
  registerPushToken: 'general/Notification/registerFirebaseToken',
  removePushToken: 'general/Notification/removeFirebaseToken',
  portfolioCli: 'general/portfolio/getOrganizationPortfolioCli',
  portfolioEmp: 'general/portfolio/getOrganizationPortfolioEmp',
} as const;
