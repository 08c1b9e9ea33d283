// Node's test environment, keeping Node's own fetch: the Expo preset replaces the global with
// the native module's, and these tests need real HTTP to the stand-in.
const { TestEnvironment } = require('jest-environment-node');

class ContractEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.nodeFetch = this.global.fetch;
  }
}

module.exports = ContractEnvironment;
