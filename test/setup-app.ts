// Device modules are replaced here once; the app's own modules are never mocked.
export {};
