// The money model: pure functions of the document. The store binds `selectors` and `operations`.

export const selectors = {};
export const operations = {};
