// Statements in, bills out: reading WeChat Pay and Alipay statements, and the bills as CSV.
export * from './bills-csv';
export * from './decode';
export * from './guess-cat';
export * from './import-bills';
export * from './imported';
export * from './plan';
export * from './rows';
export * from './sources';
export * from './zip-directory';
