// The picture address lives with the other addresses in src/services. The conversation views and
// the customer panel still take it from here until they import it from there; then this goes.
// eslint-disable-next-line import/no-restricted-paths
export { getAvt } from '../services/addresses';
