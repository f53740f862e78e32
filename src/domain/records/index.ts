export * from './courses';
export * from './enrolment';
export * from './people';
export * from './organisation';
export * from './payments';
export * from './filters';
export * from './messages';
