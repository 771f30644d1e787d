// The tests run lit-html's development build for its extra checks; its one-time notice that it is
// in development mode says nothing about the code under test.
const lit = globalThis as { litIssuedWarnings?: Set<string> };
lit.litIssuedWarnings ??= new Set();
lit.litIssuedWarnings.add('dev-mode');
