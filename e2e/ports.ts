// E2E_PORT lets two checkouts run their suites side by side; the demo server takes the next port.
export const E2E_PORT = Number(process.env['E2E_PORT'] ?? 4310);
export const DEMO_PORT = E2E_PORT + 1;
export const demoServerUrl = `http://127.0.0.1:${DEMO_PORT}`;
