// Report computations of module tool live here (period totals, numeric sort); see tool.ts.
export {};
