// The API client: every request the app makes to the service and to the Graph API, one module
// per resource, each with its operations and the schemas and types of their answers. An
// operation takes the service token first, then its own arguments, then a success and a failure
// callback (and, for a read bound to a screen's scope or an upload, its options), and returns
// nothing; the answer, whatever its HTTP status, reaches the success callback.
export * from './account';
export * from './pages';
export * from './roles';
export * from './devices';
export * from './conversations';
export * from './comments';
export * from './pictures';
export * from './customers';
export * from './reports';

export type { ApiAnswer, SavedAnswer } from '../answer';
export type { RequestOptions } from '../fetchData';
export { UnsafeAddressError } from '../addresses';
export { RequestTimeoutError } from '../fetchData';
