// Kept while e2e/v2.test.ts still imports its steps from here; new tests import './steps'.
export { chooseDrawerRow, headerTitle, nextAnswer, requests, signedInPage, TODAY } from './steps';
