// The outbox benchmark: the app's store driven against a running local planning server
// (bench/outbox.ts starts it and reads what this run writes).
const base = require('./jest.config');

module.exports = { ...base, displayName: 'outbox', testMatch: ['<rootDir>/bench/outbox.drive.ts'], testTimeout: 600_000 };
