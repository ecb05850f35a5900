// jsdom for the tests that stand in a web page. Under a mutation run the same environment also
// tells Stryker which test ran which code, so each mutant runs only the tests that reach it.
const { TestEnvironment } = require('jest-environment-jsdom');

let Environment = TestEnvironment;
try {
  Environment = require('@stryker-mutator/jest-runner').mixinJestEnvironment(TestEnvironment);
} catch {
  // Without Stryker installed the page tests run in plain jsdom.
}

module.exports = Environment;
