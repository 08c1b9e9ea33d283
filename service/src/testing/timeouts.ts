// Real sign-ins hash with scrypt at its full cost, and a full test run hashes in every worker
// at once: a test gets more time than Jest's default before it counts as hung.
jest.setTimeout(30_000);
