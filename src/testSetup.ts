import '@testing-library/jest-dom/vitest';

// The HTTP client's debug log is noise in unit tests, and a line logged by a request that fails
// after its test file has finished makes Vitest report a teardown error.
console.debug = () => {};
