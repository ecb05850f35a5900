/* global beforeEach */
// Every test starts with no Google endpoint paused by the failures an earlier test provoked.
beforeEach(() => {
  require('./src/services/http/GoogleApiClient').GoogleApiClient.resetGuard();
});
